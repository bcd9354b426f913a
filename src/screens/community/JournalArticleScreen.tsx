import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fields, readArticle, type Article } from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { journalApi } from '../../transport/endpoints';
import { colors, Empty, font, Loading, spacing } from '../../ui';
import { ArticleCover } from './ArticleCover';
import { CategoryPill } from './CategoryPill';
import { articleText, readingTime } from './journalText';

type Props = NativeStackScreenProps<AppStackParamList, 'JournalArticle'>;

export function JournalArticleScreen({ route }: Props) {
  const { slug } = route.params;
  // What was loaded, and for which slug: a page opened with another slug is loading again.
  const [loaded, setLoaded] = useState<{ slug: string; article: Article | null } | null>(null);
  const loading = loaded?.slug !== slug;
  const article = loaded?.article ?? null;

  useEffect(() => {
    let current = true;
    journalApi.get(slug).then(
      (raw) => {
        // An answer that is not an article at all counts as no article.
        if (current) setLoaded({ slug, article: fields.isRecord(raw) ? readArticle(raw) : null });
      },
      () => {
        // A failure and a missing article read the same: "Статья не найдена".
        if (current) setLoaded({ slug, article: null });
      },
    );
    return () => {
      current = false;
    };
  }, [slug]);

  if (loading) return <Loading />;
  if (!article) return <Empty text="Статья не найдена" />;

  return (
    // The page holds nothing focusable, so the scrolling region takes focus itself: a keyboard
    // user (web, a hardware keyboard on Android) can then scroll through the text.
    <ScrollView style={styles.root} contentContainerStyle={styles.page} focusable>
      <ArticleCover coverUrl={article.cover_url} placeholder={false} />
      <View style={styles.body}>
        <CategoryPill category={article.category} />
        <Text style={styles.title} accessibilityRole="header">
          {article.title}
        </Text>
        <Text style={styles.meta}>{readingTime(article.reading_minutes)}</Text>
        {/* Plain text only: the body's HTML is never rendered and its links are not opened. */}
        <Text style={styles.text} selectable>
          {articleText(article.content)}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.cream },
  page: { paddingBottom: spacing.xxxl },
  body: { padding: spacing.lg },
  title: {
    color: colors.ink,
    fontSize: font.h2,
    fontWeight: '800',
    lineHeight: 30,
    marginTop: spacing.xs,
  },
  meta: { color: colors.inkMute, fontSize: font.small, marginTop: spacing.sm },
  text: { color: colors.inkSoft, fontSize: font.body + 1, lineHeight: 24, marginTop: spacing.lg },
});
