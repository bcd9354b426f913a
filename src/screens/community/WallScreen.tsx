/*
 * Runs the announcement wall: it loads the list for the current tab and city, draws it as cards,
 * and sends what members do with them. Tab, city filter and a reload counter are joined into one
 * key; a change of key starts a load, and the busy view shows until that load has finished.
 * Answering and deleting patch the loaded list in place, while posting a new announcement switches
 * the tab and forces a fresh load. The composer and the city menu hold no data of this screen
 * themselves: they get it as props and report back through callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../auth/AuthProvider';
import {
  isFemale,
  readAnnouncement,
  readAnnouncementResponse,
  readCityList,
  readList,
  type Announcement,
  type AnnouncementAuthor,
  type AnnouncementResponse,
  type City,
} from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { errorMessage } from '../../transport';
import { confirmDialog } from '../../platform/dialogs';
import { announcementsApi, referenceApi } from '../../transport/endpoints';
import {
  Button,
  Empty,
  Ico,
  Loading,
  Toast,
  colors,
  font,
  radius,
  shadow,
  spacing,
  tint,
} from '../../ui';
import { useFlash } from '../../ui/hooks';
import { useOpenChat } from '../common/useOpenChat';
import { AuthorRow } from './AuthorRow';
import { CityMenu } from './CityMenu';
import {
  cityFilterLabel,
  composerError,
  markResponded,
  statusChip,
  WALL_TABS,
  type StatusTone,
  type WallTab,
} from './wall';
import { WallComposer } from './WallComposer';

type Nav = NativeStackNavigationProp<AppStackParamList>;

const TOAST_MS = 2500;

/** The tab "Стена": announcements by city; women post and follow theirs, men answer. */
export function WallScreen() {
  const { user } = useAuth();
  // Decides both sides of the screen: when true, the add button, the tabs and the composer exist;
  // when false, cards written by others carry the write and respond buttons.
  const female = isFemale(user?.gender);
  const navigation = useNavigation<Nav>();

  const [chosenTab, setTab] = useState<WallTab>('feed');
  // Only women have tabs; for everybody else the wall is the feed.
  const tab: WallTab = female ? chosenTab : 'feed';
  // Shared by the feed and the member's own announcements. Each load replaces it whole, and
  // `loading` hides the previous tab's items until then.
  const [announcements, setAnnouncements] = useState<Announcement[]>([]);
  const [responses, setResponses] = useState<AnnouncementResponse[]>([]);
  const [cities, setCities] = useState<City[]>([]);
  // Blank while no city is chosen. The menu speaks of that state as null, so the value is
  // converted on its way in and out, and the feed request gets undefined.
  const [filter, setFilter] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [composerOpen, setComposerOpen] = useState(false);
  // The draft's cities and text live here rather than in the composer: its `onClose` only hides
  // it, and `submit` clears both once the post has gone through.
  const [chosen, setChosen] = useState<City[]>([]);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The trailing underscore keeps this state apart from the imported `composerError` function,
  // which `submit` calls.
  const [composerError_, setComposerError] = useState<string | null>(null);
  // Raised to load again when neither tab nor filter has changed; the number itself means nothing
  // beyond being different.
  const [reloads, setReloads] = useState(0);
  const toast = useFlash(TOAST_MS);
  const { openChat, opening } = useOpenChat(navigation, toast.show);
  // A ref, because a second tap can arrive before React has rendered `submitting`; a ref changes
  // at once.
  const posting = useRef(false);
  // Each load takes a number; only the latest one may touch the lists, so an answer for a tab
  // or a filter the member has already left is dropped.
  const latestLoad = useRef(0);

  // Runs once per mount. If it fails, `cities` stays empty and the menu offers just its "Все
  // города" entry, while the wall itself still loads.
  useEffect(() => {
    let live = true;
    referenceApi.getCities().then(
      (raw) => {
        if (live) setCities(readCityList(raw));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // The filter outlives a visit to another tab but takes no part in that tab's key, so coming back
  // to the feed restores the chosen city.
  const feedFilter = tab === 'feed' ? filter : '';
  // The list on screen belongs to the load it came from; while the wanted one has not answered
  // yet, the busy view shows.
  const wanted = `${tab}|${feedFilter}|${reloads}`;
  // Key of the last load that finished, whether it succeeded or failed. It starts as null, which
  // no key equals, so the first render is busy.
  const [shown, setShown] = useState<string | null>(null);
  const loading = shown !== wanted;
  // Runs for each new key. With city c7 chosen the key is `feed|c7|0`; choosing c8 makes it
  // `feed|c8|0`, and `shown` lags behind until that answer is in. Returning to an earlier tab asks
  // the service again, since just one key is remembered.
  useEffect(() => {
    const ticket = ++latestLoad.current;
    // If load 3 is still out when load 4 starts, the ref reads 4: load 3 now gets false here at
    // each step and changes nothing.
    const current = () => ticket === latestLoad.current;
    const request =
      tab === 'responses'
        ? announcementsApi.receivedResponses(50, 0).then((raw) => {
            // The ticket is checked when the answer arrives, not when the request is sent, because
            // the tab may change in between.
            if (current()) setResponses(readList(raw, readAnnouncementResponse).items);
          })
        : (tab === 'feed'
            ? announcementsApi.feed(feedFilter || undefined, 30, 0)
            : announcementsApi.mine(50, 0)
          ).then((raw) => {
            if (current()) setAnnouncements(readList(raw, readAnnouncement).items);
          });
    request
      .catch(() => {
        // A late failure must not empty the list that a newer load has filled.
        if (!current()) return;
        // Clears the list this tab draws, so a failed load ends in the empty text instead of
        // leaving entries from an earlier load.
        if (tab === 'responses') setResponses([]);
        else setAnnouncements([]);
      })
      .finally(() => {
        // Comes after the list was filled or cleared, so the busy view gives way only when the
        // list matches the key. It runs after failures too; otherwise the wall would stay busy.
        if (current()) setShown(wanted);
      });
  }, [tab, feedFilter, wanted]);
  useEffect(
    () => () => {
      // No load is given this number, so answers that arrive after unmounting set no state.
      latestLoad.current = -1;
    },
    [],
  );

  const openProfile = useCallback(
    (code: string) => navigation.navigate('Profile', { code }),
    [navigation],
  );

  // A second tap before the first answer is back would only be refused as a repeat.
  const responding = useRef(new Set<string>());
  // The id is released on failure as well as on success, so a failed answer can be tried again.
  // The list is patched through the updater form, which works on the list as it is when the
  // service replies, not as it was at the tap.
  const respond = (id: string) => {
    if (responding.current.has(id)) return;
    responding.current.add(id);
    announcementsApi
      .respond(id)
      .then(
        () => setAnnouncements((list) => markResponded(list, id)),
        () => {},
      )
      .finally(() => responding.current.delete(id));
  };

  const write = (author: AnnouncementAuthor | undefined) =>
    openChat({ profileId: author?.profile_id, name: author?.display_name });

  // Asks first, and takes the card away only after the service has accepted the removal. On
  // failure the card stays and a toast tells why nothing changed.
  const removeAnn = async (id: string) => {
    const sure = await confirmDialog(
      'Удалить объявление?',
      'Оно пропадёт со стены вместе с откликами.',
      'Удалить',
      'Отмена',
    );
    // Nothing has been sent at this point, so declining leaves no trace.
    if (!sure) return;
    announcementsApi.remove(id).then(
      () => setAnnouncements((list) => list.filter((a) => a.id !== id)),
      () => toast.show('Не удалось удалить объявление'),
    );
  };

  // Checks the draft, posts it, then shows the member's own list. The check comes before the flags
  // are raised, so its early return has nothing to undo.
  const submit = async () => {
    if (posting.current) return;
    // Clears the message of the previous attempt, so it does not stand beside a new one in
    // progress.
    setComposerError(null);
    const problem = composerError(chosen, text);
    if (problem) {
      setComposerError(problem);
      return;
    }
    posting.current = true;
    setSubmitting(true);
    try {
      // Cities without an id are left out: of three chosen with one lacking an id, two ids are
      // sent. The type guard is what lets the result count as `string[]`.
      await announcementsApi.create(
        text.trim(),
        chosen.map((c) => c.id).filter((id): id is string => id !== undefined),
      );
      // Reached only after the service has accepted the post, so a failure leaves the composer
      // open with its text and cities intact.
      setComposerOpen(false);
      setText('');
      setChosen([]);
      setTab('mine');
      // Needed when the member already is on her own tab: setting the same tab changes nothing,
      // but the counter going from 0 to 1 gives a new key, and the new announcement is fetched.
      setReloads((n) => n + 1);
    } catch (err) {
      setComposerError(errorMessage(err, 'Не удалось опубликовать'));
    } finally {
      // Both flags fall on either outcome, or one failed post would block all later ones.
      posting.current = false;
      setSubmitting(false);
    }
  };

  // `writing` compares the chat being opened with the card's author, so if that author has two
  // cards on screen, both show as busy.
  const renderAnnouncement = ({ item }: { item: Announcement }) => (
    <AnnouncementCard
      item={item}
      mine={tab === 'mine'}
      viewerIsMan={!female}
      onOpenProfile={openProfile}
      onRespond={respond}
      onWrite={write}
      writing={opening !== null && opening === item.author?.profile_id}
      onRemove={removeAnn}
    />
  );

  let body: React.ReactNode;
  // Must be tested first: until the load finishes, the lists may still hold entries of another tab
  // or city.
  if (loading) body = <Loading />;
  else if (tab === 'responses') {
    // Responses have no buttons of their own; each card shows who answered and quotes the
    // announcement. An entry without an id is keyed by its position, for example `r2` for the
    // third.
    body =
      responses.length === 0 ? (
        <Empty text="Откликов пока нет" />
      ) : (
        <FlatList
          data={responses}
          keyExtractor={(r, i) => r.id ?? `r${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <AuthorRow author={item.responder} onOpenProfile={openProfile} />
              <Text style={styles.muted}>откликнулся на ваше объявление:</Text>
              <Text style={styles.quote}>{`«${item.announcement_text ?? ''}»`}</Text>
            </View>
          )}
        />
      );
  } else if (announcements.length === 0) {
    // Also what a failed load shows, since the effect empties the list then.
    body = <Empty text={tab === 'feed' ? 'Объявлений пока нет' : 'У вас пока нет объявлений'} />;
  } else {
    body = (
      <FlatList
        data={announcements}
        keyExtractor={(a, i) => a.id ?? `a${i}`}
        contentContainerStyle={styles.list}
        renderItem={renderAnnouncement}
      />
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Объявления
        </Text>
        {female ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setComposerOpen(true)}
            style={styles.add}
          >
            <Text style={styles.addText}>+ Добавить</Text>
          </Pressable>
        ) : null}
      </View>
      {female ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {WALL_TABS.map((t) => {
            // Compared with the effective `tab`, the one that is loaded, rather than with
            // `chosenTab`.
            const on = t.key === tab;
            return (
              <Pressable
                key={t.key}
                accessibilityRole="tab"
                aria-selected={on}
                onPress={() => setTab(t.key)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {tab === 'feed' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setMenuOpen(true)}
          style={styles.cityButton}
        >
          <Ico name="location" size={18} color={colors.violet} />
          <Text style={styles.cityText}>{cityFilterLabel(filter, cities)}</Text>
        </Pressable>
      ) : null}
      <View style={styles.body}>{body}</View>
      <CityMenu
        visible={menuOpen}
        cities={cities}
        allLabel="Все города"
        selected={filter === '' ? null : filter}
        onSelect={(id) => {
          // Closing and filtering happen together. A new city changes the load key, while picking
          // the current one again leaves the key, and so the list, alone.
          setMenuOpen(false);
          setFilter(id ?? '');
        }}
        onClose={() => setMenuOpen(false)}
      />
      <Toast message={toast.message} />
      {female ? (
        <WallComposer
          visible={composerOpen}
          onClose={() => setComposerOpen(false)}
          chosen={chosen}
          onChosenChange={setChosen}
          text={text}
          onTextChange={setText}
          error={composerError_}
          submitting={submitting}
          onSubmit={submit}
        />
      ) : null}
    </View>
  );
}

/**
 * Typed as a Record over `StatusTone`, so adding a tone there fails to compile until it has
 * colours here.
 */
const CHIP_STYLE: Record<StatusTone, { box: object; text: object }> = {
  approved: { box: { backgroundColor: tint.successBg }, text: { color: tint.successInk } },
  rejected: { box: { backgroundColor: tint.dangerBg }, text: { color: tint.dangerInk } },
  pending: { box: { backgroundColor: tint.warningBg }, text: { color: tint.warningInk } },
};

/**
 * Draws an announcement in one of two roles. `mine` replaces the author row with the status chip
 * and the delete button, and adds the response count or the rejection reason; `viewerIsMan` adds
 * the buttons for answering. The caller never sets both, because the tab behind `mine` exists only
 * for women.
 */
function AnnouncementCard({
  item,
  mine,
  viewerIsMan,
  onOpenProfile,
  onRespond,
  onWrite,
  writing,
  onRemove,
}: {
  item: Announcement;
  mine: boolean;
  viewerIsMan: boolean;
  onOpenProfile: (code: string) => void;
  onRespond: (id: string) => void;
  onWrite: (author: AnnouncementAuthor | undefined) => void;
  /** A chat with this card's author is being opened. */
  writing: boolean;
  onRemove: (id: string) => void;
}) {
  // Worked out for each card but drawn only on the member's own; in the feed the status does not
  // show.
  const chip = statusChip(item.status);
  // A card without an id is still drawn, but its delete and respond buttons do nothing, as both
  // requests need one. Writing goes by the author instead and does not depend on it.
  const id = item.id;
  return (
    <View style={styles.card}>
      {mine ? (
        <View style={styles.head}>
          <View style={[styles.status, CHIP_STYLE[chip.tone].box]}>
            <Text style={[styles.statusText, CHIP_STYLE[chip.tone].text]}>{chip.label}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              if (id !== undefined) onRemove(id);
            }}
            hitSlop={8}
          >
            <Text style={styles.remove}>Удалить</Text>
          </Pressable>
        </View>
      ) : (
        <AuthorRow author={item.author} onOpenProfile={onOpenProfile} />
      )}
      <Text style={styles.text}>{item.text_body ?? ''}</Text>
      {item.cities && item.cities.length > 0 ? (
        <View style={styles.pills}>
          {item.cities.map((c, i) => (
            <View key={`${c.id ?? ''}:${i}`} style={styles.pill}>
              <Text style={styles.pillText}>{c.name ?? ''}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {mine && item.status === 'approved' ? (
        <Text style={styles.muted}>{`Откликов: ${item.responses_count ?? 0}`}</Text>
      ) : null}
      {mine && item.status === 'rejected' && item.rejection_reason ? (
        <Text style={styles.reason}>{`Причина: ${item.rejection_reason}`}</Text>
      ) : null}
      {viewerIsMan && item.is_own !== true ? (
        <View style={styles.actions}>
          <Button
            title="Написать"
            variant="ghost"
            style={styles.action}
            loading={writing}
            onPress={() => onWrite(item.author)}
          />
          {item.viewer_responded ? (
            <View style={[styles.action, styles.responded]}>
              <Text style={styles.respondedText}>✓ Вы откликнулись</Text>
            </View>
          ) : (
            <Button
              title="Откликнуться"
              variant="pink"
              style={styles.action}
              onPress={() => {
                if (id !== undefined) onRespond(id);
              }}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `card` and `muted` serve both announcements and received responses, so changing them shows on
 * every tab. `action` gives equal halves to the two buttons and to the box that replaces the
 * second one after an answer, which keeps the row from shifting.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  add: {
    backgroundColor: colors.violet,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  addText: { color: colors.white, fontWeight: '700', fontSize: font.small },
  tabs: { flexDirection: 'row', paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.cream,
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
    marginRight: spacing.sm,
  },
  chipOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  chipText: { color: colors.inkSoft, fontSize: font.small, fontWeight: '600' },
  chipTextOn: { color: colors.white },
  cityButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.line2,
  },
  cityText: { marginLeft: spacing.xs, color: colors.ink, fontSize: font.small, fontWeight: '600' },
  body: { flex: 1 },
  list: { padding: spacing.lg, paddingTop: spacing.sm },
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadow.card,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  status: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 4 },
  statusText: { fontSize: font.tiny, fontWeight: '700' },
  remove: { color: colors.danger, fontSize: font.small, fontWeight: '600' },
  text: { fontSize: font.body, color: colors.ink, lineHeight: 21 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  pill: {
    backgroundColor: colors.violetSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
    marginRight: spacing.xs,
    marginBottom: spacing.xs,
  },
  pillText: { color: colors.violetDeep, fontSize: font.tiny, fontWeight: '600' },
  muted: { color: colors.inkMute, fontSize: font.small, marginTop: spacing.sm },
  reason: { color: tint.dangerInk, fontSize: font.small, marginTop: spacing.sm },
  quote: { color: colors.ink, fontSize: font.body, fontStyle: 'italic', marginTop: spacing.xs },
  actions: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
  action: { flex: 1 },
  responded: {
    backgroundColor: colors.violetSoft,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    // The half-width box is narrow on a small phone; the text must not run into its edges.
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  respondedText: {
    color: colors.violetDeep,
    fontWeight: '700',
    fontSize: font.small,
    textAlign: 'center',
  },
});
