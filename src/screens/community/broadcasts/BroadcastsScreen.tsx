import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../auth/AuthProvider';
import {
  isFemale,
  readBroadcast,
  readList,
  type Broadcast,
  type BroadcastAnswer,
} from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { confirmDialog } from '../../../platform/dialogs';
import { broadcastsApi, reportsApi } from '../../../transport/endpoints';
import {
  Button,
  Empty,
  Loading,
  colors,
  font,
  radius,
  shadow,
  spacing,
  tint,
  Toast,
} from '../../../ui';
import { ReportSheet } from '../../../ui/ReportSheet';
import { useFlash } from '../../../ui/hooks';
import { REPORT_FAILED, REPORT_SENT } from '../../common/reportTexts';
import { useOpenChat } from '../../common/useOpenChat';
import {
  BROADCAST_REPORT_REASONS,
  effectiveAnswer,
  groupBroadcasts,
  historyStatus,
  isAlreadyResponded,
  responsesLabel,
  timeLeft,
} from './broadcastCards';
import { SenderLine } from './SenderLine';

type Nav = NativeStackNavigationProp<AppStackParamList>;

const TOAST_MS = 2500;

const readBroadcasts = (raw: unknown) => readList(raw, readBroadcast).items;

/** The tab "Рассылки": women answer the broadcasts of their city, men follow their own. */
export function BroadcastsScreen() {
  const { user } = useAuth();
  return isFemale(user?.gender) ? <FemaleFeed /> : <MaleList />;
}

function useProfileOpener() {
  const navigation = useNavigation<Nav>();
  return useCallback((code: string) => navigation.navigate('Profile', { code }), [navigation]);
}

function FemaleFeed() {
  const navigation = useNavigation<Nav>();
  const openProfile = useProfileOpener();
  const toast = useFlash(TOAST_MS);
  const { openChat, opening } = useOpenChat(navigation, toast.show);
  const [list, setList] = useState<Broadcast[]>([]);
  const [loading, setLoading] = useState(true);
  const [local, setLocal] = useState<Record<string, BroadcastAnswer>>({});
  const [target, setTarget] = useState<string | null>(null);
  const [reason, setReason] = useState<string>('spam');
  // Cards whose answer the service refused because it already held one.
  const [held, setHeld] = useState<ReadonlySet<string>>(new Set());
  const latest = useRef(0);

  /** Replaces the list with the service's; a failed load empties it only when asked to. */
  const loadFeed = useCallback(async (emptyOnFailure: boolean) => {
    const ticket = ++latest.current;
    let items: Broadcast[] | null;
    try {
      items = readBroadcasts(await broadcastsApi.getFeed(20, 0));
    } catch {
      items = emptyOnFailure ? [] : null;
    }
    if (ticket !== latest.current) return;
    if (items) setList(items);
    setLoading(false);
  }, []);
  useFocusEffect(
    useCallback(() => {
      void loadFeed(true);
    }, [loadFeed]),
  );

  const forget = (id: string, answer?: BroadcastAnswer) =>
    setLocal((answers) => {
      // A later tap on the same card may have replaced the answer that failed; that one stays.
      if (!(id in answers) || (answer !== undefined && answers[id] !== answer)) return answers;
      const next = { ...answers };
      delete next[id];
      return next;
    });

  const respond = (id: string, answer: BroadcastAnswer) => {
    setLocal((answers) => ({ ...answers, [id]: answer }));
    broadcastsApi.respond(id, answer).catch((err: unknown) => {
      if (!isAlreadyResponded(err)) {
        forget(id, answer);
        return;
      }
      // The service keeps the answer it already has, which need not be this one (a "no" taken
      // back with "Вернуть" is still a "no" there): show that one, read afresh, and say so.
      setHeld((ids) => new Set(ids).add(id));
      void loadFeed(false).finally(() => forget(id, answer));
    });
  };

  const submitReport = async () => {
    const id = target;
    if (id === null) return;
    try {
      await reportsApi.create({ target_type: 'broadcast', target_id: id, reason_code: reason });
      toast.show(REPORT_SENT);
    } catch {
      toast.show(REPORT_FAILED);
    } finally {
      setTarget(null);
    }
  };

  if (loading) return <Loading />;
  return (
    <View style={styles.root}>
      {list.length === 0 ? (
        <Empty text="Новых рассылок нет. Загляни позже." />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(b, i) => b.id ?? `b${i}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <Text style={styles.lead}>
              Сообщения мужчин — ответь «Интересно» или напиши первой.
            </Text>
          }
          renderItem={({ item }) => {
            const id = item.id;
            const answer = effectiveAnswer(item, local);
            return (
              <View style={styles.card}>
                <View style={styles.head}>
                  <SenderLine broadcast={item} onOpenProfile={openProfile} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Пожаловаться"
                    hitSlop={10}
                    onPress={() => {
                      if (id !== undefined) setTarget(id);
                    }}
                    style={styles.more}
                  >
                    <Text style={styles.moreText}>⋯</Text>
                  </Pressable>
                </View>
                <Text style={styles.text}>{item.text_body ?? ''}</Text>
                {answer === 'yes' ? (
                  <View style={styles.answer}>
                    <Text style={styles.sent}>✓ Отклик отправлен</Text>
                    <Button
                      title="Написать →"
                      loading={opening !== null && opening === item.sender_profile_id}
                      onPress={() =>
                        openChat({
                          profileId: item.sender_profile_id,
                          name: item.sender_display_name,
                        })
                      }
                    />
                  </View>
                ) : answer === 'no' ? (
                  <View style={styles.answer}>
                    <Text style={styles.skipped}>✕ Пропущено</Text>
                    <Button
                      title="Вернуть"
                      variant="ghost"
                      onPress={() => {
                        if (id !== undefined) forget(id);
                      }}
                    />
                  </View>
                ) : (
                  <View style={styles.actions}>
                    <Button
                      title="Интересно"
                      variant="pink"
                      style={styles.action}
                      onPress={() => {
                        if (id !== undefined) respond(id, 'yes');
                      }}
                    />
                    <Button
                      title="Нет"
                      variant="ghost"
                      style={styles.action}
                      onPress={() => {
                        if (id !== undefined) respond(id, 'no');
                      }}
                    />
                  </View>
                )}
                {id !== undefined && held.has(id) ? (
                  <Text style={styles.heldNote}>
                    Вы уже отвечали на эту рассылку — ответ изменить нельзя.
                  </Text>
                ) : null}
              </View>
            );
          }}
        />
      )}
      <ReportSheet
        visible={target !== null}
        reasons={BROADCAST_REPORT_REASONS}
        reason={reason}
        onReasonChange={setReason}
        onClose={() => setTarget(null)}
        onSubmit={submitReport}
      />
      <Toast message={toast.message} />
    </View>
  );
}

function MaleList() {
  const navigation = useNavigation<Nav>();
  const openProfile = useProfileOpener();
  const [publicList, setPublicList] = useState<Broadcast[]>([]);
  const [ownList, setOwnList] = useState<Broadcast[]>([]);
  const [loading, setLoading] = useState(true);
  // The moment the lists arrived: time left is reckoned from it, so a redraw never shifts it
  // and every focus, which reloads, brings it up to date.
  const [loadedAt, setLoadedAt] = useState(0);
  const latest = useRef(0);
  const toast = useFlash(TOAST_MS);

  const load = useCallback(() => {
    const ticket = ++latest.current;
    Promise.all([
      broadcastsApi.getPublic(40, 0).then(readBroadcasts),
      broadcastsApi.list(50, 0).then(readBroadcasts, () => [] as Broadcast[]),
    ])
      .then(
        ([pub, own]) => {
          if (ticket !== latest.current) return;
          setPublicList(pub);
          setOwnList(own);
          setLoadedAt(Date.now());
        },
        () => {},
      )
      .finally(() => {
        if (ticket === latest.current) setLoading(false);
      });
  }, []);
  useFocusEffect(load);

  const deactivate = async (id: string) => {
    const sure = await confirmDialog(
      'Отменить рассылку?',
      'Девушки больше не смогут на неё ответить, а вернуть её нельзя.',
      'Отменить рассылку',
      'Не отменять',
    );
    if (!sure) return;
    broadcastsApi.deactivate(id).then(load, () => toast.show('Не удалось отменить рассылку'));
  };

  if (loading) return <Loading />;
  const nowMs = loadedAt;
  const { ownRunning, others, history } = groupBroadcasts(publicList, ownList, nowMs);
  const create = () => navigation.navigate('BroadcastCreate');

  const header = (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Рассылки
      </Text>
      {ownRunning.length === 0 ? (
        <Pressable accessibilityRole="button" onPress={create} style={styles.cta}>
          <Text style={styles.ctaTitle}>Новая рассылка</Text>
          <Text style={styles.ctaLine}>Одно сообщение — всем активным девушкам в городе →</Text>
        </Pressable>
      ) : (
        <>
          <Text style={styles.section}>Мои активные</Text>
          {ownRunning.map((b, i) => (
            <View key={b.id ?? `own${i}`} style={styles.card}>
              <View style={styles.head}>
                <Text style={styles.ownTitle}>{`Ваша рассылка${b.is_private ? '  🔒' : ''}`}</Text>
                <Text style={styles.count}>{responsesLabel(b.response_count)}</Text>
              </View>
              <Text style={styles.running}>{`● активна · ${timeLeft(b.ends_at, nowMs)}`}</Text>
              <Text style={styles.text}>{b.text_body ?? ''}</Text>
              <Button
                title="Отменить рассылку"
                variant="ghost"
                style={styles.cancel}
                onPress={() => {
                  if (b.id !== undefined) deactivate(b.id);
                }}
              />
            </View>
          ))}
          <Pressable accessibilityRole="button" onPress={create} style={styles.cta}>
            <Text style={styles.ctaTitle}>+ Новая рассылка</Text>
          </Pressable>
        </>
      )}
      {history.length > 0 ? (
        <>
          <Text style={styles.section}>История</Text>
          {history.map((b, i) => (
            <View key={b.id ?? `past${i}`} style={[styles.card, styles.past]}>
              <View style={styles.head}>
                <Text style={styles.ownTitle}>{`Ваша рассылка${b.is_private ? '  🔒' : ''}`}</Text>
                <View style={styles.pastMark}>
                  <Text style={styles.pastMarkText}>{historyStatus(b)}</Text>
                </View>
              </View>
              <Text style={styles.pastText}>{b.text_body ?? ''}</Text>
            </View>
          ))}
        </>
      ) : null}
      {others.length > 0 ? <Text style={styles.section}>Рассылки других</Text> : null}
    </View>
  );

  return (
    <View style={styles.root}>
      <FlatList
        data={others}
        keyExtractor={(b, i) => b.id ?? `o${i}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <View style={styles.head}>
              <SenderLine broadcast={item} onOpenProfile={openProfile} />
            </View>
            <Text style={styles.text}>{item.text_body ?? ''}</Text>
          </View>
        )}
      />
      <Toast message={toast.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { padding: spacing.lg },
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink, marginBottom: spacing.md },
  lead: { color: colors.inkMute, fontSize: font.small, marginBottom: spacing.md },
  section: {
    fontSize: font.tiny,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.inkMute,
    textTransform: 'uppercase',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadow.card,
  },
  // Faded by its surface, not by opacity, which would take the muted lines below the AA ratio.
  past: { backgroundColor: colors.bg2, shadowOpacity: 0, elevation: 0 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  more: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  moreText: { fontSize: font.h3, color: colors.inkMute, fontWeight: '700' },
  text: { fontSize: font.body, color: colors.ink, lineHeight: 21 },
  answer: { marginTop: spacing.md, gap: spacing.sm },
  sent: { color: tint.successInk, fontWeight: '700', fontSize: font.small },
  skipped: { color: colors.inkMute, fontWeight: '600', fontSize: font.small },
  actions: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
  action: { flex: 1 },
  cta: {
    backgroundColor: colors.violet,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  ctaTitle: { color: colors.white, fontSize: font.body, fontWeight: '800' },
  ctaLine: { color: colors.violetSoft, fontSize: font.small, marginTop: spacing.xs },
  ownTitle: { flex: 1, fontSize: font.body, fontWeight: '700', color: colors.ink },
  count: { fontSize: font.small, fontWeight: '700', color: colors.violet },
  running: { color: tint.successInk, fontSize: font.small, marginBottom: spacing.sm },
  pastMark: {
    backgroundColor: colors.line2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
  },
  pastMarkText: { color: colors.inkSoft, fontSize: font.tiny, fontWeight: '700' },
  pastText: { fontSize: font.body, color: colors.inkSoft, lineHeight: 21 },
  heldNote: { color: colors.inkMute, fontSize: font.small, marginTop: spacing.sm },
  cancel: { marginTop: spacing.md },
});
