import React from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Ico, colors, font, radius, spacing } from '../../../ui';

export function Composer({
  text,
  onText,
  canSend,
  onSend,
  onPicture,
  bottom,
}: {
  text: string;
  onText: (text: string) => void;
  canSend: boolean;
  onSend: () => void;
  onPicture: () => void;
  bottom: number;
}) {
  return (
    <View style={[styles.composer, { paddingBottom: spacing.sm + bottom }]}>
      <Pressable
        onPress={onPicture}
        accessibilityRole="button"
        accessibilityLabel="Отправить фото"
        hitSlop={6}
        style={styles.iconButton}
      >
        <Ico name="camera" size={24} color={colors.violet} />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onText}
        placeholder="Сообщение…"
        placeholderTextColor={colors.inkMute}
        accessibilityLabel="Сообщение…"
        multiline
        maxLength={4000}
        style={[styles.input, GROWS_WITH_TEXT]}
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
 * Android's multi-line field grows with its lines by itself, up to the maximum height, and then
 * scrolls. A browser's text area keeps the height it was drawn with unless told to size to its
 * content.
 */
const GROWS_WITH_TEXT: TextStyle | null =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;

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
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: radius.lg,
    backgroundColor: colors.bg,
    fontSize: font.body,
    color: colors.ink,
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
