/*
 * Assembles one feed card from the shared broadcast card, the sender line and the answer row, and
 * adds the report button and the "already answered" note. It keeps no state: taps go up through
 * the callbacks, and the card changes when its parent passes new props.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Broadcast, BroadcastAnswer } from '../../../model';
import { colors, font, spacing } from '../../../ui';
import { AnswerRow } from './AnswerRow';
import { BroadcastCard, BroadcastText } from './BroadcastCard';
import { SenderLine } from './SenderLine';

/** One broadcast of her feed: who sent it, a way to report it, its words and her answer. */
export function FeedCard({
  broadcast,
  answer,
  held,
  writing,
  onOpenProfile,
  onReport,
  onAnswer,
  onTakeBack,
  onWrite,
}: {
  broadcast: Broadcast;
  /**
   * Undefined means unanswered, which brings up the two answer buttons.
   */
  answer: BroadcastAnswer | undefined;
  /** The service refused her answer because it already held one. */
  held: boolean;
  writing: boolean;
  onOpenProfile: (code: string) => void;
  onReport: () => void;
  onAnswer: (answer: BroadcastAnswer) => void;
  /**
   * Reachable after a "no", since the answer row offers "Вернуть" in that state alone.
   */
  onTakeBack: () => void;
  onWrite: () => void;
}) {
  // `hitSlop` widens the touch area of the small "⋯" by 10 on each side. The note depends on
  // `held` and not on `answer`, so it can stand under the two buttons when the stored answer is
  // unknown.
  return (
    <BroadcastCard
      head={
        <>
          <SenderLine broadcast={broadcast} onOpenProfile={onOpenProfile} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Пожаловаться"
            hitSlop={10}
            onPress={onReport}
            style={styles.more}
          >
            <Text style={styles.moreText}>⋯</Text>
          </Pressable>
        </>
      }
    >
      <BroadcastText text={broadcast.text_body} />
      <AnswerRow
        answer={answer}
        onAnswer={onAnswer}
        onTakeBack={onTakeBack}
        onWrite={onWrite}
        writing={writing}
      />
      {held ? (
        <Text style={styles.heldNote}>
          Вы уже отвечали на эту рассылку — ответ изменить нельзя.
        </Text>
      ) : null}
    </BroadcastCard>
  );
}

const styles = StyleSheet.create({
  more: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  moreText: { fontSize: font.h3, color: colors.inkMute, fontWeight: '700' },
  heldNote: { color: colors.inkMute, fontSize: font.small, marginTop: spacing.sm },
});
