import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../../ui';

/** The "⋯" popup: a small panel at the top right under the header over a clear backdrop. */
export function ChatMenu({
  visible,
  top,
  blockedByMe,
  onClose,
  onToggleBlock,
  onReport,
}: {
  visible: boolean;
  top: number;
  blockedByMe: boolean;
  onClose: () => void;
  onToggleBlock: () => void;
  onReport: () => void;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.menuLayer}>
        {/* Beside the panel, not around it: a button may not hold the menu's own entries. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть меню"
        />
        <View style={[styles.menu, { top }]} accessibilityRole="menu">
          <Pressable onPress={onToggleBlock} accessibilityRole="menuitem" style={styles.menuItem}>
            <Text style={styles.menuText}>{blockedByMe ? 'Разблокировать' : 'Заблокировать'}</Text>
          </Pressable>
          <Pressable onPress={onReport} accessibilityRole="menuitem" style={styles.menuItem}>
            <Text style={[styles.menuText, styles.danger]}>Пожаловаться</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menuLayer: { flex: 1 },
  menu: {
    position: 'absolute',
    right: spacing.sm,
    width: 200,
    backgroundColor: colors.cream,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    shadowColor: colors.ink,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.14,
    shadowRadius: 16,
    elevation: 8,
  },
  menuItem: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  menuText: { fontSize: font.body, color: colors.ink },
  danger: { color: colors.danger },
});
