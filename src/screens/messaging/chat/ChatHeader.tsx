/*
 * Draws the bar above a conversation: back button, peer block and menu button. It holds no state;
 * taps go straight to the callbacks it was given, and the peer's details come from a dialog record
 * that may be absent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nameLineOf, type Dialog } from '../../../model';
import { fullMediaUrl } from '../../../transport';
import { Avatar, Ico, colors, font, spacing } from '../../../ui';
import { chatSubtitle } from './chatState';

/**
 * Height without the safe-area inset. The bar adds the inset itself, so with a top of 40 it is 92
 * high, and whatever is placed right under it must add the same two numbers.
 */
export const HEADER_HEIGHT = 52;

export function ChatHeader({
  dialog,
  top,
  onBack,
  onPeer,
  onMenu,
}: {
  /**
   * Undefined when there is no dialog record. The peer block then cannot be pressed, while back
   * and menu keep working.
   */
  dialog: Dialog | undefined;
  top: number;
  onBack: () => void;
  onPeer: () => void;
  onMenu: () => void;
}) {
  return (
    <View style={[styles.header, { paddingTop: top, height: HEADER_HEIGHT + top }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        style={styles.iconButton}
      >
        <Ico name="back" size={24} />
      </Pressable>
      <Pressable
        onPress={onPeer}
        disabled={dialog?.other_profile_id === undefined}
        accessibilityRole="button"
        style={styles.peer}
      >
        <Avatar uri={fullMediaUrl(dialog?.other_thumb_url)} size={36} />
        <View style={styles.peerText}>
          <Text numberOfLines={1} style={styles.peerName}>
            {nameLineOf(dialog?.other_display_name, dialog?.other_age)}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {chatSubtitle(dialog)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Меню"
        hitSlop={8}
        style={styles.iconButton}
      >
        <Text style={styles.more}>⋯</Text>
      </Pressable>
    </View>
  );
}

/**
 * The peer block takes all width between the two fixed 40-point buttons, and minWidth 0 allows a
 * long name to be cut rather than push the menu button out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.cream,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  peer: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minWidth: 0 },
  peerText: { flex: 1, minWidth: 0 },
  peerName: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: font.tiny, color: colors.inkMute, marginTop: 1 },
  more: { fontSize: 24, lineHeight: 26, color: colors.ink, fontWeight: '700' },
});
