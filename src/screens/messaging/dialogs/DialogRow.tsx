/*
 * Draws one conversation as a pressable row: avatar, name and preview lines, then the time and the
 * unread badge. The wording and count rules come from the helpers in dialogRow, and the component
 * turns their results into styles and layout. It keeps no state of its own; taps and long presses
 * go straight to the callbacks the parent passes in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { timeAgo, type Dialog } from '../../../model';
import { fullMediaUrl } from '../../../transport';
import { Avatar, colors, font, radius, spacing } from '../../../ui';
import { rowName, rowPreview, unreadBadge, unreadOf } from './dialogRow';

export function DialogRow({
  dialog,
  onPress,
  onLongPress,
}: {
  dialog: Dialog;
  onPress: () => void;
  onLongPress: () => void;
}) {
  // Missing or negative counts become 0 here, which gives neither the bold styles nor a badge. A
  // count of 12 stays 12, so both text lines turn bold, while the badge reads 9+.
  const unread = unreadOf(dialog);
  const badge = unreadBadge(unread);
  // Compared with true, so a record without the flag counts as not banned. A ban dims the avatar
  // and also suppresses the online dot, even when other_is_online is true.
  const banned = dialog.other_banned === true;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityHint="Долгое нажатие — переместить в папку"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID="dialog-row"
    >
      <Avatar
        uri={fullMediaUrl(dialog.other_thumb_url)}
        name={dialog.other_display_name ?? ''}
        size={52}
        dimmed={banned}
        online={dialog.other_is_online === true && !banned}
      />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, unread > 0 && styles.nameUnread]}>
          {rowName(dialog)}
        </Text>
        <Text numberOfLines={1} style={[styles.preview, unread > 0 && styles.previewUnread]}>
          {rowPreview(dialog)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.time}>{timeAgo(dialog.last_message_at)}</Text>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the width left over, and its minWidth of 0 lets a long name be cut to
 * one line instead of pushing the time and badge out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.cream,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    gap: spacing.md,
  },
  rowPressed: { backgroundColor: colors.bg2 },
  middle: { flex: 1, minWidth: 0 },
  name: { fontSize: font.body, fontWeight: '500', color: colors.ink },
  nameUnread: { fontWeight: '800' },
  preview: { marginTop: 2, fontSize: font.small, color: colors.inkMute },
  previewUnread: { color: colors.inkSoft, fontWeight: '600' },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  time: { fontSize: font.tiny, color: colors.inkMute },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: font.tiny, fontWeight: '700', color: colors.white },
});
