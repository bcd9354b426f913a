/*
 * Draws the header block of the men's list from broadcasts that are already grouped, with no state
 * or requests of its own. Sections without entries are left out, while a button for a new
 * broadcast is there in either layout. Taps on the cards go back to the screen through the
 * callbacks. Other men's broadcasts matter here just for their heading; their rows belong to the
 * list around this header.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Broadcast } from '../../../model';
import { colors, font, radius, spacing } from '../../../ui';
import type { BroadcastGroups } from './broadcastCards';
import { PastCard, RunningCard } from './OwnCard';

/**
 * The top of his list: "Новая рассылка" (the long call to action while nothing of his runs),
 * his running broadcasts, his past ones, and the heading over the other men's.
 */
export function OwnSection({
  groups: { ownRunning, history, others },
  nowMs,
  onCreate,
  onCancel,
  onOpenResponders,
}: {
  /**
   * `ownRunning` is taken from the public list whatever the end time, so a card there can read
   * "завершается".
   */
  groups: BroadcastGroups;
  /**
   * One instant shared by the running cards: an end 90 minutes after it reads "осталось 1ч 30м",
   * and stays so until a new value comes in.
   */
  nowMs: number;
  onCreate: () => void;
  onCancel: (b: Broadcast) => void;
  /** Who answered one of his broadcasts; a broadcast without an id opens nothing. */
  onOpenResponders: (broadcastId: string) => void;
}) {
  // Returns undefined rather than an empty function, because ResponsesCount draws a link when it
  // gets a handler and the count is above 0. With 3 answers and an id the count is underlined and
  // can be tapped; without an id it is plain text.
  const opener = (b: Broadcast) => {
    // Held in a const so that the check for undefined still counts for the type inside the
    // returned function.
    const id = b.id;
    return id === undefined ? undefined : () => onOpenResponders(id);
  };
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Рассылки
      </Text>
      {ownRunning.length === 0 ? (
        <Pressable accessibilityRole="button" onPress={onCreate} style={styles.cta}>
          <Text style={styles.ctaTitle}>Новая рассылка</Text>
          <Text style={styles.ctaLine}>Одно сообщение — всем активным девушкам в городе →</Text>
        </Pressable>
      ) : (
        <>
          <Text style={styles.section}>Мои активные</Text>
          {ownRunning.map((b, i) => (
            <RunningCard
              key={b.id ?? `own${i}`}
              broadcast={b}
              nowMs={nowMs}
              onCancel={() => onCancel(b)}
              onOpenResponders={opener(b)}
            />
          ))}
          <Pressable accessibilityRole="button" onPress={onCreate} style={styles.cta}>
            <Text style={styles.ctaTitle}>+ Новая рассылка</Text>
          </Pressable>
        </>
      )}
      {history.length > 0 ? (
        <>
          <Text style={styles.section}>История</Text>
          {history.map((b, i) => (
            <PastCard key={b.id ?? `past${i}`} broadcast={b} onOpenResponders={opener(b)} />
          ))}
        </>
      ) : null}
      {others.length > 0 ? <Text style={styles.section}>Рассылки других</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink, marginBottom: spacing.md },
  section: {
    fontSize: font.tiny,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.inkMute,
    textTransform: 'uppercase',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  cta: {
    backgroundColor: colors.violet,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  ctaTitle: { color: colors.white, fontSize: font.body, fontWeight: '800' },
  ctaLine: { color: colors.violetSoft, fontSize: font.small, marginTop: spacing.xs },
});
