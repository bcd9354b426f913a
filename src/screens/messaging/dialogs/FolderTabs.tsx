/*
 * Draws one chip per entry of FOLDERS, in that order, and reports the pressed folder's code. The
 * selection belongs to the parent: a chip looks selected only when its code equals the folder
 * passed in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FOLDERS, type FolderCode } from '../../../model';
import { ChoiceChip, colors, spacing } from '../../../ui';

export function FolderTabs({
  folder,
  onFolder,
}: {
  folder: FolderCode;
  /**
   * Called on a press of the selected tab too, with the code already current.
   */
  onFolder: (folder: FolderCode) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {FOLDERS.map((f) => (
        <ChoiceChip
          key={f.code}
          role="tab"
          label={f.label}
          selected={f.code === folder}
          onPress={() => onFolder(f.code)}
          style={styles.tab}
          textStyle={styles.tabText}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  tab: { paddingHorizontal: spacing.lg },
  tabText: { color: colors.inkSoft },
});
