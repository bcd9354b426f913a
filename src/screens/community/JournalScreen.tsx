/*
 * Shows the journal's articles for one category at a time, under a row of category chips. Pressing
 * a chip changes the category state, and that makes the effect ask for the new category's
 * articles. The answer is stored together with the category it was asked for, and the render
 * compares the two to choose between the busy view, the empty text and the list. Tapping a card
 * goes on to the article page by its slug.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readArticle, readList, type Article } from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { journalApi } from '../../transport/endpoints';
import { colors, Empty, font, Loading, radius, shadow, spacing } from '../../ui';
import { ArticleCover } from './ArticleCover';
import { CategoryPill } from './CategoryPill';
import {
  ALL_CATEGORIES,
  categoryQuery,
  JOURNAL_CATEGORIES,
  readingTime,
  type JournalCategory,
} from './journalText';

type Props = NativeStackScreenProps<AppStackParamList, 'Journal'>;

/**
 * Sent with offset 0 and not followed by a second request, so a category asks for 24 articles at
 * most.
 */
const LIST_LIMIT = 24;

export function JournalScreen({ navigation }: Props) {
  const [category, setCategory] = useState<JournalCategory>(ALL_CATEGORIES);
  // The list remembers which category it holds: it is loading whenever that is not the one
  // chosen, and an answer for a category left behind is dropped by its request's own flag.
  const [shown, setShown] = useState<{ category: JournalCategory; articles: Article[] } | null>(
    null,
  );
  // Before the first answer `shown` is null and matches no category. After a chip press it still
  // names the old category, so this is true in the very render that changes the choice.
  const loading = shown?.category !== category;
  // During a switch this still holds the old category's articles; the `loading` check comes first
  // in the render and keeps them off the screen.
  const articles = shown?.articles ?? [];

  useEffect(() => {
    let current = true;
    // The catch stands after the reading step, so a refused request and an answer that makes the
    // reader throw both end as an empty list. Without it `shown` would keep its old category and
    // the busy view would stay.
    journalApi
      .list(LIST_LIMIT, 0, categoryQuery(category))
      .then((raw) => readList(raw, readArticle).items)
      .catch(() => [] as Article[])
      .then((items) => {
        // `category` is the value this effect run captured, so the stored pair matches the request
        // even if another chip was pressed meanwhile.
        if (current) setShown({ category, articles: items });
      });
    // React runs this before the effect for the next category and on unmount. The request itself
    // goes on; only its result is ignored.
    return () => {
      current = false;
    };
  }, [category]);

  // The article page loads by slug, so a card whose article has none stays where it is.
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

/**
 * The `!!` before the excerpt matters: an empty string would otherwise be left as a direct child
 * of the View, while React Native wants strings inside Text.
 */
function ArticleCard({ article, onPress }: { article: Article; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <ArticleCover coverUrl={article.cover_url} placeholder recyclingKey={article.slug} />
      <View style={styles.cardBody}>
        <CategoryPill category={article.category} />
        <Text style={styles.cardTitle} numberOfLines={2}>
          {article.title}
        </Text>
        {!!article.excerpt && (
          <Text style={styles.excerpt} numberOfLines={2}>
            {article.excerpt}
          </Text>
        )}
        <Text style={styles.meta}>{readingTime(article.reading_minutes)}</Text>
      </View>
    </Pressable>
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
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...shadow.card,
  },
  pressed: { opacity: 0.8 },
  cardBody: { padding: spacing.md },
  cardTitle: { color: colors.ink, fontSize: font.h3, fontWeight: '800', lineHeight: 24 },
  excerpt: { color: colors.inkSoft, fontSize: font.body, marginTop: spacing.xs, lineHeight: 20 },
  meta: { color: colors.inkMute, fontSize: font.tiny, marginTop: spacing.sm },
});
