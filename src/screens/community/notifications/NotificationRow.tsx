/*
 * Draws one notification as an icon, its text, its age and an unread dot. notificationLine settles
 * the wording and whether the row leads to a profile, and that answer picks a plain view or a
 * pressable around the same body. Navigation stays with the caller, which gets the profile code
 * through onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { timeAgoLong, type InAppNotification } from '../../../model';
import { colors, font, spacing } from '../../../ui';
import { notificationLine } from './notificationText';

/** One notification; a row about a person opens their profile, when the payload names one. */
export function NotificationRow({
  notification,
  onOpen,
}: {
  notification: InAppNotification;
  onOpen: (code: string) => void;
}) {
  const { icon, text, opensProfile, code } = notificationLine(notification);
  // Only an explicit false is unread; a missing flag draws as read. useNotifications tests the
  // same way, so the dots and the "Прочитать все" link agree.
  const unread = notification.is_read === false;
  // The icon is decoration, so it is hidden from screen readers with two props: one works on
  // Android, the other on iOS.
  const body = (
    <>
      <Text style={styles.icon} importantForAccessibility="no" accessibilityElementsHidden>
        {icon}
      </Text>
      <View style={styles.texts}>
        <Text style={styles.text}>{text}</Text>
        <Text style={styles.time}>{timeAgoLong(notification.created_at)}</Text>
      </View>
      {unread && (
        <View style={styles.dot} accessibilityRole="image" accessibilityLabel="Не прочитано" />
      )}
    </>
  );
  const rowStyle = [styles.row, unread && styles.unread];
  if (!opensProfile) return <View style={rowStyle}>{body}</View>;
  // With an empty code the row stays a button but is disabled, so onOpen is not called with ''.
  return (
    <Pressable
      onPress={() => onOpen(code)}
      disabled={code === ''}
      accessibilityRole="button"
      accessibilityState={{ disabled: code === '' }}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  unread: { backgroundColor: colors.bg2 },
  pressed: { opacity: 0.7 },
  icon: { width: 32, fontSize: font.h3, textAlign: 'center', marginRight: spacing.sm },
  texts: { flex: 1 },
  text: { color: colors.ink, fontSize: font.body, lineHeight: 20 },
  time: { color: colors.inkMute, fontSize: font.tiny, marginTop: 2 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.violet,
    marginLeft: spacing.sm,
  },
});
