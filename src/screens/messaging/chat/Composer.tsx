/*
 * Draws the bottom bar of a chat: a picture button, a growing text field and a send button. It
 * holds no state of its own: the text comes in through props, and each edit or tap goes back out
 * through a callback. The two buttons are locked separately, so a picture on its way stops neither
 * typing nor sending.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ico, Spinner, TextArea, colors, radius, spacing } from '../../../ui';

export function Composer({
  text,
  onText,
  canSend,
  onSend,
  onPicture,
  pictureBusy,
  bottom,
}: {
  text: string;
  onText: (text: string) => void;
  /**
   * Decided by the caller; false both disables the send button and fades it to half opacity, while
   * the field stays editable.
   */
  canSend: boolean;
  onSend: () => void;
  onPicture: () => void;
  /** A picture is being scaled or sent: the camera turns into a spinner until it is done. */
  pictureBusy: boolean;
  /**
   * Extra space in points below the row, added to the bar's own small bottom padding; 0 leaves
   * just that padding.
   */
  bottom: number;
}) {
  return (
    <View style={[styles.composer, { paddingBottom: spacing.sm + bottom }]}>
      <Pressable
        onPress={onPicture}
        disabled={pictureBusy}
        accessibilityRole="button"
        accessibilityLabel="Отправить фото"
        accessibilityState={{ disabled: pictureBusy, busy: pictureBusy }}
        hitSlop={6}
        style={styles.iconButton}
      >
        {pictureBusy ? <Spinner /> : <Ico name="camera" size={24} color={colors.violet} />}
      </Pressable>
      <TextArea
        value={text}
        onChangeText={onText}
        placeholder="Сообщение…"
        minHeight={40}
        maxHeight={120}
        maxLength={4000}
        style={styles.input}
      />
      <Pressable
        onPress={onSend}
        disabled={!canSend}
        accessibilityRole="button"
        accessibilityLabel="Отправить"
        accessibilityState={{ disabled: !canSend }}
        style={[styles.sendButton, !canSend && styles.disabled]}
      >
        <Ico name="send" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The row aligns to its bottom edge, so both buttons stay beside the last line as the field grows
 * from 40 to 120 points.
 */
const styles = StyleSheet.create({
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    backgroundColor: colors.cream,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  input: {
    flex: 1,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
    paddingBottom: 10,
    borderWidth: 0,
    borderRadius: radius.lg,
    backgroundColor: colors.bg,
  },
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
