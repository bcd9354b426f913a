import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FOLDERS, type FolderCode } from '../../../model';
import { colors, font, radius, spacing } from '../../../ui';

export function FolderTabs({
  folder,
  onFolder,
}: {
  folder: FolderCode;
  onFolder: (folder: FolderCode) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {FOLDERS.map((f) => {
        const selected = f.code === folder;
        return (
          <Pressable
            key={f.code}
            onPress={() => onFolder(f.code)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={[styles.tab, selected && styles.tabOn]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextOn]}>{f.label}</Text>
          </Pressable>
        );
      })}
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
  tab: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.line2,
  },
  tabOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  tabText: { fontSize: font.small, fontWeight: '600', color: colors.inkSoft },
  tabTextOn: { color: colors.white },
});
