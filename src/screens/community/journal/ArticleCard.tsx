/*
 * Draws one article as a pressable card and leaves the tap to its caller. It asks ArticleCover for
 * the placeholder, so an article without a cover still fills the same area, while a missing
 * category or excerpt takes no room. The slug is the cover's recycling key: when a list reuses the
 * view for another article, the old picture is not left showing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Article } from '../../../model';
import { Card, colors, font, spacing } from '../../../ui';
import { ArticleCover } from './ArticleCover';
import { CategoryPill } from './CategoryPill';
import { readingTime } from './journalText';

/** One article in the journal's list: cover, category, title, excerpt and reading time. */
export function ArticleCard({ article, onPress }: { article: Article; onPress: () => void }) {
  // The double negation matters: an empty excerpt would otherwise be a bare string inside a View,
  // which React Native does not accept.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card padded={false} style={styles.card}>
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
      </Card>
    </Pressable>
  );
}

/**
 * The card has no padding, so hiding the overflow is what cuts the cover to its outline.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  cardBody: { padding: spacing.md },
  cardTitle: { color: colors.ink, fontSize: font.h3, fontWeight: '800', lineHeight: 24 },
  excerpt: { color: colors.inkSoft, fontSize: font.body, marginTop: spacing.xs, lineHeight: 20 },
  meta: { color: colors.inkMute, fontSize: font.tiny, marginTop: spacing.sm },
});
