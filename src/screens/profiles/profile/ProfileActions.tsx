/*
 * Draws the controls a viewer uses on a member's page and reports presses upward through
 * callbacks. It keeps no state: whether the member is blocked and whether a write request is
 * running come in as props, so the row changes when the parent renders it with new values. The
 * write button stretches over the free width beside the fixed round ones.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, colors, Ico, spacing } from '../../../ui';

type Props = {
  /** "Написать" is offered only to a viewer who may write to this member. */
  canWrite: boolean;
  writing: boolean;
  onWrite: () => void;
  /**
   * Picks the label and the tint of the block button together; a press calls the same
   * onToggleBlock either way, so the parent decides the direction.
   */
  blocked: boolean;
  onToggleBlock: () => void;
  onReport: () => void;
};

/** The row under the stats: write, block or unblock, report. */
export function ProfileActions({
  canWrite,
  writing,
  onWrite,
  blocked,
  onToggleBlock,
  onReport,
}: Props) {
  return (
    <View style={styles.actions}>
      {canWrite ? (
        <Button
          title="Написать"
          variant="pink"
          loading={writing}
          onPress={onWrite}
          style={styles.write}
        />
      ) : null}
      <RoundButton
        icon="close"
        label={blocked ? 'Разблокировать' : 'Заблокировать'}
        tinted={blocked}
        onPress={onToggleBlock}
      />
      <RoundButton icon="info" label="Пожаловаться" onPress={onReport} />
    </View>
  );
}

/**
 * The button shows an icon alone, so label is the name a screen reader speaks and the one the
 * tests search by.
 */
function RoundButton({
  icon,
  label,
  tinted = false,
  onPress,
}: {
  icon: 'close' | 'info';
  label: string;
  tinted?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.round,
        tinted && styles.roundTinted,
        pressed && styles.pressed,
      ]}
    >
      <Ico name={icon} size={22} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  write: { flex: 1 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundTinted: { backgroundColor: colors.violetSoft, borderColor: colors.violetSoft },
  pressed: { opacity: 0.9 },
});
