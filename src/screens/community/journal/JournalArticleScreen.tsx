import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import { useJournalArticleQuery } from '../../../queries/journal';
import { colors, Empty, font, Loading, spacing } from '../../../ui';
import { ArticleCover } from './ArticleCover';
import { CategoryPill } from './CategoryPill';
import { articleText, readingTime } from './journalText';

type Props = NativeStackScreenProps<AppStackParamList, 'JournalArticle'>;

export function JournalArticleScreen({ route }: Props) {
  const { slug } = route.params;
  const { article, loading } = useJournalArticleQuery(slug);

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
