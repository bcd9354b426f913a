/*
 * Draws one announcement for both the feed and the member's own list. Two separate facts shape it:
 * mine, given by the caller, picks the head and the moderation lines, while is_own on the item
 * withholds the answer row. A man's own announcement in the feed therefore shows its author but no
 * buttons. The card keeps no state; taps go out through the callbacks, and the answered or busy
 * look comes back in the item and in writing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Announcement, AnnouncementAuthor } from '../../../model';
import {
  Button,
  Card,
  colors,
  font,
  Pill,
  radius,
  spacing,
  tint,
  type PillTone,
} from '../../../ui';
import { AuthorRow } from './AuthorRow';
import { statusChip, type StatusTone } from './wallText';

/**
 * Typed as a Record over StatusTone, so a tone added there fails type checking until it gets a
 * pill tone here.
 */
const TONE: Record<StatusTone, PillTone> = {
  approved: 'success',
  rejected: 'danger',
  pending: 'warning',
};

/**
 * What the card draws and the callbacks it reports to; the caller owns the data and the requests.
 */
export type AnnouncementCardProps = {
  item: Announcement;
  /**
   * Picks the head: the status pill and the remove button when true, the author row when false.
   * The response count and the rejection reason also need it.
   */
  mine: boolean;
  /**
   * Opens the answer row together with item.is_own, which must not be true; an item where is_own
   * is missing counts as someone else's.
   */
  viewerIsMan: boolean;
  onOpenProfile: (code: string) => void;
  onRespond: (id: string) => void;
  /**
   * Takes the whole author rather than an id, and passes undefined on when the item has none, so
   * the receiver has to cope with that.
   */
  onWrite: (author: AnnouncementAuthor | undefined) => void;
  /** A chat with this card's author is being opened. */
  writing: boolean;
  onRemove: (id: string) => void;
};

/**
 * One announcement: an own one with its moderation state and "Удалить", anyone else's with its
 * author, and for a man the answer row.
 */
export function AnnouncementCard({
  item,
  mine,
  viewerIsMan,
  onOpenProfile,
  onRespond,
  onWrite,
  writing,
  onRemove,
}: AnnouncementCardProps) {
  // Worked out for each card, though drawn just in the head of an own one.
  const chip = statusChip(item.status);
  // The id may be undefined, so the remove and respond handlers test it first; a tap on a card
  // without an id does nothing.
  const id = item.id;
  return (
    <Card style={styles.card}>
      {mine ? (
        <View style={styles.head}>
          <Pill text={chip.label} tone={TONE[chip.tone]} size="tiny" textStyle={styles.bold} />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              if (id !== undefined) onRemove(id);
            }}
            hitSlop={8}
          >
            <Text style={styles.remove}>Удалить</Text>
          </Pressable>
        </View>
      ) : (
        <AuthorRow author={item.author} onOpenProfile={onOpenProfile} />
      )}
      <Text style={styles.text}>{item.text_body ?? ''}</Text>
      {item.cities && item.cities.length > 0 ? (
        <View style={styles.pills}>
          {item.cities.map((c, i) => (
            <Pill key={`${c.id ?? ''}:${i}`} text={c.name ?? ''} size="tiny" style={styles.pill} />
          ))}
        </View>
      ) : null}
      {mine && item.status === 'approved' ? (
        <Text style={styles.muted}>{`Откликов: ${item.responses_count ?? 0}`}</Text>
      ) : null}
      {mine && item.status === 'rejected' && item.rejection_reason ? (
        <Text style={styles.reason}>{`Причина: ${item.rejection_reason}`}</Text>
      ) : null}
      {viewerIsMan && item.is_own !== true ? (
        <View style={styles.actions}>
          <Button
            title="Написать"
            variant="ghost"
            style={styles.action}
            loading={writing}
            onPress={() => onWrite(item.author)}
          />
          {item.viewer_responded ? (
            <View style={[styles.action, styles.responded]}>
              <Text style={styles.respondedText}>✓ Вы откликнулись</Text>
            </View>
          ) : (
            <Button
              title="Откликнуться"
              variant="pink"
              style={styles.action}
              onPress={() => {
                if (id !== undefined) onRespond(id);
              }}
            />
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The write button and its neighbour share the action style with flex 1, so each takes half the
 * row. The answered box repeats that style, which keeps the row from shifting when it replaces the
 * button.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  bold: { fontWeight: '700' },
  remove: { color: colors.danger, fontSize: font.small, fontWeight: '600' },
  text: { fontSize: font.body, color: colors.ink, lineHeight: 21 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  pill: { paddingVertical: 3, marginRight: spacing.xs, marginBottom: spacing.xs },
  muted: { color: colors.inkMute, fontSize: font.small, marginTop: spacing.sm },
  reason: { color: tint.dangerInk, fontSize: font.small, marginTop: spacing.sm },
  actions: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
  action: { flex: 1 },
  responded: {
    backgroundColor: colors.violetSoft,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    // The half-width box is narrow on a small phone; the text must not run into its edges.
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  respondedText: {
    color: colors.violetDeep,
    fontWeight: '700',
    fontSize: font.small,
    textAlign: 'center',
  },
});
