/*
 * Gathers the wall's lists, filter, menu, toast and composer into one object for the screen to
 * draw. The tab in effect steers the rest: each list query gets a flag that is true only while its
 * tab is shown, and the loading flag comes from that same query. Failures of removing are told
 * through the toast, which is also handed to the chat opener.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useAuth } from '../../../auth/AuthProvider';
import { isFemale, type AnnouncementAuthor, type City } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { confirmDialog } from '../../../platform/dialogs';
import { useCitiesQuery } from '../../../queries/cities';
import {
  useMyAnnouncementsQuery,
  useReceivedResponsesQuery,
  useRemoveAnnouncementMutation,
  useRespondMutation,
  useWallFeedQuery,
} from '../../../queries/wall';
import { useFlash } from '../../../ui/hooks';
import { useOpenChat } from '../../common/useOpenChat';
import { useAnnouncementComposer } from './useAnnouncementComposer';
import type { WallTab } from './wallText';

type Nav = NativeStackNavigationProp<AppStackParamList>;

const TOAST_MS = 2500;
/**
 * Shared by every render without city data, so the fallback keeps one identity; a literal `[]` in
 * the hook would be a new array each time.
 */
const NO_CITIES: City[] = [];

/** The wall's state and actions: which list is in view, its city filter, and what cards do. */
export function useWall() {
  const { user } = useAuth();
  const female = isFemale(user?.gender);
  const navigation = useNavigation<Nav>();

  const [chosenTab, setTab] = useState<WallTab>('feed');
  // Only women have tabs; for everybody else the wall is the feed.
  const tab: WallTab = female ? chosenTab : 'feed';
  const [filter, setFilter] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);

  const cities = useCitiesQuery().data ?? NO_CITIES;
  // The city filter reaches the feed alone; the other two lists ignore it.
  const feed = useWallFeedQuery(filter, tab === 'feed');
  const mine = useMyAnnouncementsQuery(tab === 'mine');
  const received = useReceivedResponsesQuery(tab === 'responses');
  const inView = tab === 'feed' ? feed : tab === 'mine' ? mine : received;

  const toast = useFlash(TOAST_MS);
  const { openChat, opening } = useOpenChat(navigation, toast.show);
  const respond = useRespondMutation();
  const remover = useRemoveAnnouncementMutation();
  // A successful post stores 'mine' as the tab. For anyone but women `tab` still comes out as
  // 'feed'.
  const composer = useAnnouncementComposer(() => setTab('mine'));

  const openProfile = useCallback(
    (code: string) => navigation.navigate('Profile', { code }),
    [navigation],
  );

  // An undefined author is passed on as an undefined id and name; nothing is checked here.
  const write = (author: AnnouncementAuthor | undefined) =>
    openChat({ profileId: author?.profile_id, name: author?.display_name });

  const remove = async (id: string) => {
    const sure = await confirmDialog(
      'Удалить объявление?',
      'Оно пропадёт со стены вместе с откликами.',
      'Удалить',
      'Отмена',
    );
    if (!sure) return;
    // Not awaited, so `remove` settles once the request has started, and the catch turns a
    // rejection into a toast.
    remover.mutateAsync(id).catch(() => toast.show('Не удалось удалить объявление'));
  };

  return {
    female,
    tab,
    setTab,
    loading: inView.loading,
    announcements: tab === 'mine' ? mine.items : feed.items,
    responses: received.items,
    cities,
    filter,
    menuOpen,
    openMenu: () => setMenuOpen(true),
    closeMenu: () => setMenuOpen(false),
    // The menu's null becomes '', the value that `cityFilterLabel` shows as all cities.
    chooseCity: (id: string | null) => {
      setMenuOpen(false);
      setFilter(id ?? '');
    },
    openProfile,
    respond,
    write,
    /** The profile whose chat is being opened, if any. */
    opening,
    remove,
    toast: toast.message,
    composer,
  };
}
