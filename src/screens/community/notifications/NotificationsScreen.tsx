/*
 * Shows the user's notifications in two day groups, with a link to mark them read and a button for
 * the next page. Data and actions come from useNotifications; the screen splits the items by day,
 * turns a tapped code into navigation to the profile, and draws the controls only while they
 * apply. A failed first page looks the same as an empty list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import { Button, colors, Empty, font, Loading, spacing } from '../../../ui';
import { NotificationGroup } from './NotificationGroup';
import { splitByDay } from './notificationText';
import { useNotifications } from './useNotifications';

type Props = NativeStackScreenProps<AppStackParamList, 'Notifications'>;

export function NotificationsScreen({ navigation }: Props) {
  const { items, loading, more, loadMore, anyUnread, marking, markAll } = useNotifications();

  // Loading has to be tested before the length, or a list still on its way would read as "no
  // notifications".
  if (loading) return <Loading />;
  if (items.length === 0) return <Empty text="Уведомлений пока нет" />;

  // The date is taken anew on each render, so after midnight rows move to "Раньше" with the next
  // render, not by themselves.
  const { today, earlier } = splitByDay(items, new Date());
  const openProfile = (code: string) => navigation.navigate('Profile', { code });

  // The link is disabled while marking but stays mounted, and it leaves once no listed row is
  // unread.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.column}>
      {anyUnread && (
        <Pressable
          onPress={markAll}
          disabled={marking}
          accessibilityRole="button"
          accessibilityState={{ disabled: marking, busy: marking }}
          style={styles.markAll}
          hitSlop={8}
        >
          <Text style={[styles.markAllText, marking && styles.markAllBusy]}>
            {marking ? '…' : 'Прочитать все'}
          </Text>
        </Pressable>
      )}
      <NotificationGroup title="Сегодня" items={today} onOpen={openProfile} />
      <NotificationGroup title="Раньше" items={earlier} onOpen={openProfile} />
      {more && (
        <Button title="Показать ещё" variant="ghost" onPress={loadMore} style={styles.more} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  column: { padding: spacing.lg, paddingBottom: spacing.xxl },
  markAll: { alignSelf: 'flex-end', paddingVertical: spacing.xs, marginBottom: spacing.sm },
  markAllText: { color: colors.violet, fontSize: font.small, fontWeight: '700' },
  markAllBusy: { color: colors.inkMute },
  more: { alignSelf: 'center', marginTop: spacing.sm },
});
