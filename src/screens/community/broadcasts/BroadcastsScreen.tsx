/*
 * Shows one tab as two different screens, chosen by the viewer's gender, and mounts just the
 * matching one. Data, local answers and toasts live in the hooks of useBroadcasts; the components
 * here hold no state and hand ids and callbacks to the cards. In the women's feed a tap on
 * FeedCard reaches `respond` or `takeBack`, which change `local`, and effectiveAnswer then picks
 * what the card shows. In the men's list his own broadcasts are drawn in the list header, while
 * other men's are the rows.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import type { BroadcastViewer } from '../../../queries/broadcasts';
import { Empty, Loading, colors, font, spacing, Toast } from '../../../ui';
import { ReportSheet } from '../../../ui/ReportSheet';
import { BroadcastCard, BroadcastText } from './BroadcastCard';
import { effectiveAnswer } from './broadcastCards';
import { FeedCard } from './FeedCard';
import { OwnSection } from './OwnSection';
import { SenderLine } from './SenderLine';
import {
  useBroadcastFeed,
  useBroadcastViewer,
  useOwnBroadcasts,
  useProfileOpener,
} from './useBroadcasts';

type Nav = NativeStackNavigationProp<AppStackParamList>;

/** The tab "Рассылки": women answer the broadcasts of their city, men follow their own. */
export function BroadcastsScreen() {
  // `female` is split off so that `viewer` keeps just the gender and city that the queries are
  // given.
  const { female, ...viewer } = useBroadcastViewer();
  // Two components rather than one with a branch, because each view calls its own hooks, and hooks
  // may not be called conditionally.
  return female ? <FemaleFeed viewer={viewer} /> : <MaleList viewer={viewer} />;
}

function FemaleFeed({ viewer }: { viewer: BroadcastViewer }) {
  const openProfile = useProfileOpener();
  const { feed, loading, local, held, respond, takeBack, openChat, opening, report, toast } =
    useBroadcastFeed(viewer);

  // Has to stay below the hook calls, since React needs the same hooks in the same order on each
  // render.
  if (loading) return <Loading />;
  return (
    <View style={styles.root}>
      {feed.length === 0 ? (
        <Empty text="Новых рассылок нет. Загляни позже." />
      ) : (
        <FlatList
          data={feed}
          keyExtractor={(b, i) => b.id ?? `b${i}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <Text style={styles.lead}>
              Сообщения мужчин — ответь «Интересно» или напиши первой.
            </Text>
          }
          renderItem={({ item }) => {
            // The id may be missing. Such a card is still drawn, keyed by position (`b3` at index
            // 3), but reporting, answering and taking back do nothing. Writing still works, as it
            // goes by the sender's profile.
            const id = item.id;
            return (
              <FeedCard
                broadcast={item}
                answer={effectiveAnswer(item, local)}
                held={id !== undefined && held.has(id)}
                writing={opening !== null && opening === item.sender_profile_id}
                onOpenProfile={openProfile}
                onReport={() => {
                  if (id !== undefined) report.open(id);
                }}
                onAnswer={(answer) => {
                  if (id !== undefined) respond(id, answer);
                }}
                onTakeBack={() => {
                  // Sends no request: the entry in `local` is dropped and the card falls back to
                  // the item's `my_response`.
                  if (id !== undefined) takeBack(id);
                }}
                onWrite={() =>
                  openChat({ profileId: item.sender_profile_id, name: item.sender_display_name })
                }
              />
            );
          }}
        />
      )}
      <ReportSheet {...report.sheet} />
      <Toast message={toast} />
    </View>
  );
}

function MaleList({ viewer }: { viewer: BroadcastViewer }) {
  const navigation = useNavigation<Nav>();
  const openProfile = useProfileOpener();
  // `groups` is used twice: whole in the header, and `others` as the rows. His own cards therefore
  // stay visible even when there are no rows.
  const { loading, nowMs, groups, deactivate, toast } = useOwnBroadcasts(viewer);

  if (loading) return <Loading />;
  return (
    <View style={styles.root}>
      <FlatList
        data={groups.others}
        keyExtractor={(b, i) => b.id ?? `o${i}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <OwnSection
            groups={groups}
            nowMs={nowMs}
            onCreate={() => navigation.navigate('BroadcastCreate')}
            onOpenResponders={(broadcastId) => navigation.navigate('Responders', { broadcastId })}
            onCancel={(b) => {
              // Not awaited: `deactivate` asks for confirmation first and reports a failed request
              // through the toast.
              if (b.id !== undefined) void deactivate(b.id);
            }}
          />
        }
        renderItem={({ item }) => (
          <BroadcastCard head={<SenderLine broadcast={item} onOpenProfile={openProfile} />}>
            <BroadcastText text={item.text_body} />
          </BroadcastCard>
        )}
      />
      <Toast message={toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { padding: spacing.lg },
  lead: { color: colors.inkMute, fontSize: font.small, marginBottom: spacing.md },
});
