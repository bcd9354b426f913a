/*
 * Draws one received response by reusing the wall's author row for the responder, with the quoted
 * announcement text under it.
 */
import { StyleSheet, Text } from 'react-native';

import type { AnnouncementResponse } from '../../../model';
import { Card, colors, font, spacing } from '../../../ui';
import { AuthorRow } from './AuthorRow';

/** A man who answered one of the member's announcements, and the announcement he answered. */
export function ResponseCard({
  item,
  onOpenProfile,
}: {
  /**
   * Both parts may be missing: without a responder the row gets an empty name and no profile code,
   * and without the text the quotation marks stand empty.
   */
  item: AnnouncementResponse;
  onOpenProfile: (code: string) => void;
}) {
  return (
    <Card style={styles.card}>
      <AuthorRow author={item.responder} onOpenProfile={onOpenProfile} />
      <Text style={styles.muted}>откликнулся на ваше объявление:</Text>
      <Text style={styles.quote}>{`«${item.announcement_text ?? ''}»`}</Text>
    </Card>
  );
}

/**
 * The quote is set in ink and italics to stand out from the muted line that introduces it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  muted: { color: colors.inkMute, fontSize: font.small, marginTop: spacing.sm },
  quote: { color: colors.ink, fontSize: font.body, fontStyle: 'italic', marginTop: spacing.xs },
});
