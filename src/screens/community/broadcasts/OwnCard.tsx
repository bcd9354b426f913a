/*
 * Draws a man's own broadcasts in two forms, running and past, on the shared broadcast card with a
 * common title. Wording for counts, remaining time and status comes from the helpers in
 * `broadcastCards`, so these components hold just layout. Neither keeps state or reads the clock.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Broadcast } from '../../../model';
import { Button, colors, font, radius, spacing, tint } from '../../../ui';
import { BroadcastCard, BroadcastText } from './BroadcastCard';
import { historyStatus, responsesLabel, timeLeft } from './broadcastCards';

function OwnTitle({ broadcast }: { broadcast: Broadcast }) {
  // A missing `is_private` counts as public and shows no lock.
  return <Text style={styles.title}>{`Ваша рассылка${broadcast.is_private ? '  🔒' : ''}`}</Text>;
}

/** One of his running broadcasts: its answers so far, the time it has left, and "Отменить". */
export function RunningCard({
  broadcast,
  nowMs,
  onCancel,
}: {
  broadcast: Broadcast;
  /**
   * The current time in milliseconds, supplied by the caller: with `ends_at` 90 minutes later the
   * line reads "осталось 1ч 30м".
   */
  nowMs: number;
  /**
   * Fired by the tap itself; the card asks nothing, so any confirmation belongs to the code behind
   * this callback.
   */
  onCancel: () => void;
}) {
  return (
    <BroadcastCard
      head={
        <>
          <OwnTitle broadcast={broadcast} />
          <Text style={styles.count}>{responsesLabel(broadcast.response_count)}</Text>
        </>
      }
    >
      <Text style={styles.running}>{`● активна · ${timeLeft(broadcast.ends_at, nowMs)}`}</Text>
      <BroadcastText text={broadcast.text_body} />
      <Button title="Отменить рассылку" variant="ghost" style={styles.cancel} onPress={onCancel} />
    </BroadcastCard>
  );
}

/** One of his past broadcasts, faded, marked cancelled or ended. */
export function PastCard({ broadcast }: { broadcast: Broadcast }) {
  // The mark is not the raw status: 'cancelled' gives "Отменена", while an 'active' broadcast
  // whose end has passed gives "Завершена".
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
    </BroadcastCard>
  );
}

/**
 * `flex: 1` on the title takes the free width of the head row, which pushes the count or the mark
 * to the right edge.
 */
const styles = StyleSheet.create({
  title: { flex: 1, fontSize: font.body, fontWeight: '700', color: colors.ink },
  count: { fontSize: font.small, fontWeight: '700', color: colors.violet },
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
