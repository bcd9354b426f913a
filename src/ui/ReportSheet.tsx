import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { FormError } from './FormError';
import { useSingleFlight } from './hooks/useSingleFlight';
import { Sheet } from './Sheet';
import { TextArea } from './TextArea';
import { colors, font, spacing } from './theme';

export type ReportReason = { code: string; label: string };

export type ReportSheetProps = {
  visible: boolean;
  /** The reasons offered, in order; each screen has its own set. */
  reasons: readonly ReportReason[];
  /** The chosen reason's code; the owner keeps it, so it survives closing the sheet. */
  reason: string;
  onReasonChange: (code: string) => void;
  /** A tap on the dimmed part or the system back action; nothing is sent. */
  onClose: () => void;
  /**
   * "Отправить". While the returned promise runs the button shows a spinner and takes no second
   * tap; what happens afterwards (closing, a toast) is the owner's.
   */
  onSubmit: () => Promise<unknown> | void;
  /** With `onCommentChange` the sheet offers a comment box bound to this text. */
  comment?: string;
  onCommentChange?: (text: string) => void;
  commentMaxLength?: number;
  /**
   * A red line above the button. Not announced: the owner announces the same words in a toast,
   * which a phone draws under the sheet, so the line is there to be seen.
   */
  error?: string | null;
  title?: string;
};

export function ReportSheet({
  visible,
  reasons,
  reason,
  onReasonChange,
  onClose,
  onSubmit,
  comment,
  onCommentChange,
  commentMaxLength = 500,
  error,
  title = 'Пожаловаться',
}: ReportSheetProps) {
  const [run, busy] = useSingleFlight();

  const submit = () =>
    run(async () => {
      try {
        await onSubmit();
      } catch {
        // The owner reports its own failures; the sheet only has to become usable again.
      }
    });

  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      <View accessibilityRole="radiogroup" style={styles.reasons}>
        {reasons.map((item) => {
          const checked = item.code === reason;
          return (
            <Pressable
              key={item.code}
              onPress={() => onReasonChange(item.code)}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={item.label}
              style={styles.row}
            >
              <View style={[styles.mark, checked && styles.markOn]}>
                {checked ? <View style={styles.markDot} /> : null}
              </View>
              <Text style={styles.label}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {onCommentChange ? (
        <TextArea
          value={comment ?? ''}
          onChangeText={onCommentChange}
          maxLength={commentMaxLength}
          placeholder="Комментарий (необязательно)"
          minHeight={88}
          style={styles.comment}
        />
      ) : null}
      <FormError text={error} announced={false} />
      <Button title="Отправить" variant="pink" loading={busy} onPress={submit} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  reasons: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm + 2 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.line2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  markOn: { borderColor: colors.violet },
  markDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.violet },
  label: { fontSize: font.body, color: colors.ink, flexShrink: 1 },
  comment: { marginBottom: spacing.lg },
});
