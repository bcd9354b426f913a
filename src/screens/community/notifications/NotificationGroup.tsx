/*
 * Renders one titled section of the notification list. The parent hands over rows already split by
 * day and in order; this component adds the heading and the card and passes the tap callback on to
 * the rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { InAppNotification } from '../../../model';
import { colors, font, radius, spacing } from '../../../ui';
import { NotificationRow } from './NotificationRow';

/** "Сегодня" or "Раньше" over its rows; a day without rows draws nothing. */
export function NotificationGroup({
  title,
  items,
  onOpen,
}: {
  title: string;
  items: InAppNotification[];
  onOpen: (code: string) => void;
}) {
  // The screen mounts both groups whatever they hold, so without this a heading would stand over
  // an empty bordered card.
  if (items.length === 0) return null;
  // Rows without an id fall back to their position as key; the prefix keeps position 3 apart from
  // an id "3".
  return (
    <View style={styles.group}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>
        {items.map((n, i) => (
          <NotificationRow key={n.id ?? `row-${i}`} notification={n} onOpen={onOpen} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing.lg },
  heading: {
    color: colors.inkMute,
    fontSize: font.tiny,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
});
