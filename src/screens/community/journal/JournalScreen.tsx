import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import { useJournalListQuery } from '../../../queries/journal';
import { colors, Empty, font, Loading, radius, spacing } from '../../../ui';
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
  const { articles, loading } = useJournalListQuery(categoryQuery(category));

  const open = (slug: string | undefined) => {
    if (slug) navigation.navigate('JournalArticle', { slug });
  };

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
          {JOURNAL_CATEGORIES.map((c) => {
            const selected = c === category;
            return (
              <Pressable
                key={c}
                onPress={() => setCategory(c)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-pressed={selected}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{c}</Text>
              </Pressable>
            );
          })}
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
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.cream,
  },
  chipSelected: { backgroundColor: colors.violet, borderColor: colors.violet },
  chipText: { color: colors.inkSoft, fontSize: font.small, fontWeight: '600' },
  chipTextSelected: { color: colors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
});
