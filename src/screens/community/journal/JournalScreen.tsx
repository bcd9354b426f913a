/*
 * Shows the journal's articles under a row of category chips. The chosen category is the only
 * state here: a tap on a chip changes it, the query follows from it, and the result decides
 * between the loading view, the empty text and the list. A tap on a card leads to the article's
 * page, which is given nothing but the slug and loads the article itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import { useJournalListQuery } from '../../../queries/journal';
import { ChoiceChip, colors, Empty, font, Loading, spacing } from '../../../ui';
import { ArticleCard } from './ArticleCard';
import {
  ALL_CATEGORIES,
  categoryQuery,
  JOURNAL_CATEGORIES,
  type JournalCategory,
} from './journalText';

type Props = NativeStackScreenProps<AppStackParamList, 'Journal'>;

export function JournalScreen({ navigation }: Props) {
  const [category, setCategory] = useState<JournalCategory>(ALL_CATEGORIES);
  // categoryQuery turns "Все" into undefined, so the service is asked without a category and not
  // for one of that name.
  const { articles, loading } = useJournalListQuery(categoryQuery(category));

  // The article page loads by slug, so a tap on an article without one does nothing.
  const open = (slug: string | undefined) => {
    if (slug) navigation.navigate('JournalArticle', { slug });
  };

  // Loading is tested before the length, so "Статей пока нет" cannot flash up while a request
  // runs. The plain View around the chips keeps the horizontal ScrollView, which would otherwise
  // grow, at the height of its row.
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Журнал
      </Text>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {JOURNAL_CATEGORIES.map((c) => (
            <ChoiceChip
              key={c}
              label={c}
              selected={c === category}
              onPress={() => setCategory(c)}
              textStyle={styles.chipText}
            />
          ))}
        </ScrollView>
      </View>
      {loading ? (
        <Loading />
      ) : articles.length === 0 ? (
        <Empty text="Статей пока нет" />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={articles}
          keyExtractor={(a, i) => a.id ?? a.slug ?? String(i)}
          renderItem={({ item }) => <ArticleCard article={item} onPress={() => open(item.slug)} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  title: {
    fontSize: font.h2,
    fontWeight: '800',
    color: colors.ink,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  chips: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  chipText: { color: colors.inkSoft },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
});
