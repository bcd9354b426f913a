import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readInAppNotification, readList, timeAgoLong, type InAppNotification } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { notificationsApi } from '../../../transport/endpoints';
import { Button, colors, Empty, font, Loading, radius, spacing } from '../../../ui';
import {
  appendPage,
  NOTIFICATION_PAGE,
  notificationLine,
  readPage,
  splitByDay,
} from './notificationText';

type Props = NativeStackScreenProps<AppStackParamList, 'Notifications'>;

export function NotificationsScreen({ navigation }: Props) {
  const [items, setItems] = useState<InAppNotification[]>([]);
  const [loading, setLoading] = useState(true);
  const [more, setMore] = useState(false);
  const [marking, setMarking] = useState(false);
  const nextOffset = useRef(0);
  // Refs, not state: a second tap can land before React has drawn the first one's effect.
  const paging = useRef(false);
  const markingNow = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadPage = useCallback((offset: number, append: boolean) => {
    if (paging.current) return;
    paging.current = true;
    // Asking one more than is shown tells whether another page exists.
    notificationsApi
      .list(NOTIFICATION_PAGE + 1, offset)
      .then(
        (raw) => {
          if (!alive.current) return;
          const { rows, more: hasMore } = readPage(readList(raw, readInAppNotification).items);
          setItems((prev) => (append ? appendPage(prev, rows) : rows));
          setMore(hasMore);
          nextOffset.current = offset + NOTIFICATION_PAGE;
        },
        () => {
          // The list and "Показать ещё" stay as they were, so the user can try again.
        },
      )
      .finally(() => {
        paging.current = false;
        if (alive.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    loadPage(0, false);
  }, [loadPage]);

  const markAll = async () => {
    if (markingNow.current) return;
    markingNow.current = true;
    setMarking(true);
    try {
      await notificationsApi.markRead();
      if (alive.current) setItems((prev) => prev.map((n) => ({ ...n, is_read: true })));
    } catch {
      // The rows keep their unread marks; the link becomes usable again.
    } finally {
      markingNow.current = false;
      if (alive.current) setMarking(false);
    }
  };

  if (loading) return <Loading />;
  if (items.length === 0) return <Empty text="Уведомлений пока нет" />;

  const { today, earlier } = splitByDay(items, new Date());
  const anyUnread = items.some((n) => n.is_read === false);
  const openProfile = (code: string) => navigation.navigate('Profile', { code });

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
      <Group title="Сегодня" items={today} onOpen={openProfile} />
      <Group title="Раньше" items={earlier} onOpen={openProfile} />
      {more && (
        <Button
          title="Показать ещё"
          variant="ghost"
          onPress={() => loadPage(nextOffset.current, true)}
          style={styles.more}
        />
      )}
    </ScrollView>
  );
}

function Group({
  title,
  items,
  onOpen,
}: {
  title: string;
  items: InAppNotification[];
  onOpen: (code: string) => void;
}) {
  if (items.length === 0) return null;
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

function NotificationRow({
  notification,
  onOpen,
}: {
  notification: InAppNotification;
  onOpen: (code: string) => void;
}) {
  const { icon, text, opensProfile, code } = notificationLine(notification);
  const unread = notification.is_read === false;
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
  root: { flex: 1, backgroundColor: colors.bg },
  column: { padding: spacing.lg, paddingBottom: spacing.xxl },
  markAll: { alignSelf: 'flex-end', paddingVertical: spacing.xs, marginBottom: spacing.sm },
  markAllText: { color: colors.violet, fontSize: font.small, fontWeight: '700' },
  markAllBusy: { color: colors.inkMute },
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
  more: { alignSelf: 'center', marginTop: spacing.sm },
});
