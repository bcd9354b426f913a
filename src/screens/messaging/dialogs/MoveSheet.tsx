/*
 * Lists the folders a dialog can be moved to, with a cancel entry last. It is controlled from
 * outside: visible decides whether it shows, and a press only calls back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FolderCode } from '../../../model';
import { Sheet, colors, font, spacing } from '../../../ui';
import { moveTargets } from './dialogRow';

/** "Переместить в папку": every folder but the current one, then "Отмена". */
export function MoveSheet({
  visible,
  folder,
  onMove,
  onClose,
}: {
  visible: boolean;
  /**
   * The folder the dialog is in now; moveTargets leaves it out, so a move to the same place cannot
   * be chosen.
   */
  folder: FolderCode;
  /**
   * Choosing a target does not call onClose as well, so the handler has to close the sheet itself,
   * as move in useDialogs does.
   */
  onMove: (target: FolderCode) => void;
  onClose: () => void;
}) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Переместить в папку">
      {moveTargets(folder).map((target) => (
        <Pressable
          key={target.code}
          onPress={() => onMove(target.code)}
          accessibilityRole="button"
          style={styles.entry}
        >
          <Text style={styles.text}>{target.label}</Text>
        </Pressable>
      ))}
      <Pressable onPress={onClose} accessibilityRole="button" style={styles.entry}>
        <Text style={[styles.text, styles.cancel]}>Отмена</Text>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingVertical: spacing.md + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  text: { fontSize: font.body, color: colors.ink, fontWeight: '600' },
  cancel: { color: colors.inkMute },
});
