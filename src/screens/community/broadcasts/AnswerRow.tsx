import { StyleSheet, Text, View } from 'react-native';

import type { BroadcastAnswer } from '../../../model';
import { Button, colors, font, spacing, tint } from '../../../ui';

/**
 * Under a card of her feed: "Интересно" and "Нет" until she answers; then what she answered,
 * with "Написать →" after a "yes" and "Вернуть" after a "no".
 */
export function AnswerRow({
  answer,
  onAnswer,
  onTakeBack,
  onWrite,
  writing,
}: {
  answer: BroadcastAnswer | undefined;
  onAnswer: (answer: BroadcastAnswer) => void;
  onTakeBack: () => void;
  onWrite: () => void;
  /** The chat with this sender is being opened. */
  writing: boolean;
}) {
  if (answer === 'yes') {
    return (
      <View style={styles.answer}>
        <Text style={styles.sent}>✓ Отклик отправлен</Text>
        <Button title="Написать →" loading={writing} onPress={onWrite} />
      </View>
    );
  }
  if (answer === 'no') {
    return (
      <View style={styles.answer}>
        <Text style={styles.skipped}>✕ Пропущено</Text>
        <Button title="Вернуть" variant="ghost" onPress={onTakeBack} />
      </View>
    );
  }
  return (
    <View style={styles.actions}>
      <Button
        title="Интересно"
        variant="pink"
        style={styles.action}
        onPress={() => onAnswer('yes')}
      />
      <Button title="Нет" variant="ghost" style={styles.action} onPress={() => onAnswer('no')} />
    </View>
  );
}

const styles = StyleSheet.create({
  answer: { marginTop: spacing.md, gap: spacing.sm },
  sent: { color: tint.successInk, fontWeight: '700', fontSize: font.small },
  skipped: { color: colors.inkMute, fontWeight: '600', fontSize: font.small },
  actions: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
  action: { flex: 1 },
});
