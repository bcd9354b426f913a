import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Broadcast } from '../../../model';
import { Button, colors, font, radius, spacing, tint } from '../../../ui';
import { BroadcastCard, BroadcastText } from './BroadcastCard';
import { historyStatus, responsesLabel, timeLeft } from './broadcastCards';

function OwnTitle({ broadcast }: { broadcast: Broadcast }) {
  // A missing `is_private` counts as public and shows no lock.
  return <Text style={styles.title}>{`Ваша рассылка${broadcast.is_private ? '  🔒' : ''}`}</Text>;
}

/**
 * How many answered «Интересно»; once anyone has, a tap shows who. Named with the count's own
 * words, so a reader hears the number the card shows.
 */
function ResponsesCount({
  broadcast,
  onOpen,
}: {
  broadcast: Broadcast;
  onOpen: (() => void) | undefined;
}) {
  const label = responsesLabel(broadcast.response_count);
  if (!onOpen || (broadcast.response_count ?? 0) <= 0) {
    return <Text style={styles.count}>{label}</Text>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Отклики: ${label}`}
      onPress={onOpen}
      hitSlop={8}
    >
      <Text style={[styles.count, styles.countLink]}>{label}</Text>
    </Pressable>
  );
}

/** One of his running broadcasts: its answers so far, the time it has left, and "Отменить". */
export function RunningCard({
  broadcast,
  nowMs,
  onCancel,
  onOpenResponders,
}: {
  broadcast: Broadcast;
  nowMs: number;
  onCancel: () => void;
  /** Opens who answered; left out where there is no broadcast to ask about. */
  onOpenResponders?: () => void;
}) {
  return (
    <BroadcastCard
      head={
        <>
          <OwnTitle broadcast={broadcast} />
          <ResponsesCount broadcast={broadcast} onOpen={onOpenResponders} />
        </>
      }
    >
      <Text style={styles.running}>{`● активна · ${timeLeft(broadcast.ends_at, nowMs)}`}</Text>
      <BroadcastText text={broadcast.text_body} />
      <Button title="Отменить рассылку" variant="ghost" style={styles.cancel} onPress={onCancel} />
    </BroadcastCard>
  );
}

/**
 * One of his past broadcasts, faded, marked cancelled or ended; the women who answered it stay
 * one tap away, since the chat with them goes on after it ends.
 */
export function PastCard({
  broadcast,
  onOpenResponders,
}: {
  broadcast: Broadcast;
  onOpenResponders?: () => void;
}) {
  return (
    <BroadcastCard
      style={styles.past}
      head={
        <>
          <OwnTitle broadcast={broadcast} />
          <View style={styles.mark}>
            <Text style={styles.markText}>{historyStatus(broadcast)}</Text>
          </View>
        </>
      }
    >
      <BroadcastText text={broadcast.text_body} faded />
      {(broadcast.response_count ?? 0) > 0 ? (
        <View style={styles.pastCount}>
          <ResponsesCount broadcast={broadcast} onOpen={onOpenResponders} />
        </View>
      ) : null}
    </BroadcastCard>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: font.body, fontWeight: '700', color: colors.ink },
  count: { fontSize: font.small, fontWeight: '700', color: colors.violet },
  countLink: { textDecorationLine: 'underline' },
  pastCount: { flexDirection: 'row', marginTop: spacing.sm },
  running: { color: tint.successInk, fontSize: font.small, marginBottom: spacing.sm },
  cancel: { marginTop: spacing.md },
  // Faded by its surface, not by opacity, which would take the muted lines below the AA ratio.
  past: { backgroundColor: colors.bg2, shadowOpacity: 0, elevation: 0 },
  mark: {
    backgroundColor: colors.line2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
  },
  markText: { color: colors.inkSoft, fontSize: font.tiny, fontWeight: '700' },
});
