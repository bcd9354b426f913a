/*
 * Shows who has viewed the user's profile as a three-column grid that grows page by page. The
 * first page is asked for on mount, and later ones by the footer button; both go through
 * `request`, which either replaces or extends the cards in a single state object. Until the first
 * answer a loader stands in, and an empty result gives way to a prompt to fill in the profile. A
 * tap on a tile opens that member's profile.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  imageFor,
  isSet,
  nameLine,
  profileCode,
  readList,
  readProfileCard,
  timeAgo,
  type ProfileCard,
} from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { searchApi } from '../../transport/endpoints';
import { fullMediaUrl } from '../../transport/media';
import { Button, colors, font, Loading, radius, spacing } from '../../ui';

/**
 * Sent with each request as the page size; the offset is counted from the items that came back,
 * not from this number.
 */
export const VIEWS_PAGE = 30;

/**
 * Kept as one object so that an answer changes the cards, the offset and the loading flags in a
 * single update.
 */
interface ViewsState {
  cards: ProfileCard[];
  /**
   * Taken from the latest successful answer; a failed request leaves it as it was.
   */
  total: number;
  /**
   * True only from the start until the first request settles; nothing sets it back to true.
   */
  loadingFirst: boolean;
  loadingMore: boolean;
  /**
   * Where the next page starts: the offset asked for plus the items received. A first page of 30
   * makes it 30, and a next page of 12 makes it 42.
   */
  offset: number;
}

const INITIAL: ViewsState = {
  cards: [],
  total: 0,
  loadingFirst: true,
  loadingMore: false,
  offset: 0,
};

// One record per view, so one member can stand here several times; the position keeps keys apart.
const keyOf = (card: ProfileCard, index: number) =>
  `${card.id ?? ''}-${card.viewed_at ?? ''}-${index}`;

type OpenTile = (card: ProfileCard) => void;

/**
 * The memo pays off when a page is appended: earlier cards keep their object identity and `onOpen`
 * is stable, so tiles already drawn need not render again.
 */
const ViewTile = memo(function ViewTile({ card, onOpen }: { card: ProfileCard; onOpen: OpenTile }) {
  // Without a picture address the image is left out and the tile shows the plain background of
  // `photo`, which keeps its 3:4 shape.
  const uri = fullMediaUrl(imageFor('viewedTile', card));
  const line = nameLine(card);
  const when = timeAgo(card.viewed_at);
  return (
    <Pressable
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.photo}>
        {uri ? (
          // Decorative: the texts beside it already say whose photo it is.
          <View {...DECORATIVE} style={StyleSheet.absoluteFill}>
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              recyclingKey={uri}
            />
          </View>
        ) : null}
        {card.is_online === true ? <View style={styles.online} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {line}
      </Text>
      {isSet(card.city_name) ? (
        <Text style={styles.city} numberOfLines={1}>
          {card.city_name}
        </Text>
      ) : null}
      {when ? <Text style={styles.when}>{when}</Text> : null}
    </Pressable>
  );
});

export function ViewsScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const [state, setState] = useState<ViewsState>(INITIAL);

  // Both outcomes are handled inside, so a rejected request still resolves the returned promise
  // and callers need no catch. The empty dependency list keeps the function's identity, so the
  // effect below loads the first page on mount and not after every render.
  const request = useCallback((offset: number, append: boolean) => {
    return searchApi.whoViewedMe(VIEWS_PAGE, offset).then(
      (raw) => {
        const page = readList(raw, readProfileCard);
        // Built from the state at the time of the answer, since the cards held when the request
        // was made may be out of date by then.
        setState((s) => ({
          cards: append ? [...s.cards, ...page.items] : page.items,
          total: page.total,
          offset: offset + page.items.length,
          loadingFirst: false,
          loadingMore: false,
        }));
      },
      () => {
        // A failed next page keeps the cards, the total and the offset, so the footer button stays
        // and asks for the same page again.
        setState((s) => ({
          ...s,
          cards: append ? s.cards : [],
          loadingFirst: false,
          loadingMore: false,
        }));
      },
    );
  }, []);

  useEffect(() => {
    request(0, false);
  }, [request]);
  // A second tap can land before the button has redrawn as busy; it must not fetch twice.
  const moreAsked = useRef<number | null>(null);
  const loadMore = () => {
    // The ref changes at once, while `state` in this closure stays that of its render. With offset
    // 30 the first tap stores 30, and a second tap from the same render finds 30 and stops.
    if (moreAsked.current === state.offset) return;
    moreAsked.current = state.offset;
    setState((s) => ({ ...s, loadingMore: true }));
    request(state.offset, true).finally(() => {
      // Cleared after a failure too; otherwise the unchanged offset would match the ref and block
      // every retry.
      moreAsked.current = null;
    });
  };

  const open = useCallback(
    (card: ProfileCard) => {
      // A card that yields no code leaves the tap without effect.
      const code = profileCode(card);
      if (code) navigation.navigate('Profile', { code });
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ProfileCard>>(
    ({ item }) => (
      <View style={styles.cell}>
        <ViewTile card={item} onOpen={open} />
      </View>
    ),
    [open],
  );

  // Must come before the empty check: the initial state has no cards either, and would flash the
  // "nobody has viewed" text while the first page loads.
  if (state.loadingFirst) return <Loading />;
  if (state.cards.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>Никто ещё не смотрел ваш профиль</Text>
        <Text style={styles.emptyText}>
          Заполните анкету и добавьте фото — вас начнут находить.
        </Text>
        <Button
          title="Заполнить анкету"
          variant="ghost"
          onPress={() => navigation.navigate('MyProfile')}
          style={styles.emptyButton}
        />
      </View>
    );
  }

  // Views still to fetch, shown on the button: a total of 70 with 30 listed gives 40. At zero or
  // below the footer disappears.
  const rest = state.total - state.cards.length;
  return (
    <FlatList
      style={styles.list}
      data={state.cards}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={3}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      testID="views-grid"
      ListFooterComponent={
        rest > 0 ? (
          <Button
            title={`Показать ещё (${rest})`}
            variant="ghost"
            loading={state.loadingMore}
            onPress={loadMore}
            style={styles.more}
          />
        ) : null
      }
    />
  );
}

// On a wrapping View: the picture itself drops these on web.
const DECORATIVE = { 'aria-hidden': true } as const;

/**
 * `cell` needs its width cap as well as `flex: 1`: without it one or two tiles in the last row
 * would stretch across the whole width.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.bg },
  grid: { padding: spacing.md },
  row: { gap: spacing.sm, marginBottom: spacing.md },
  cell: { flex: 1, maxWidth: '33.34%' },
  tile: { flex: 1 },
  pressed: { opacity: 0.9 },
  photo: {
    aspectRatio: 3 / 4,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.violetSoft,
  },
  online: {
    position: 'absolute',
    top: spacing.xs + 2,
    right: spacing.xs + 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.online,
    borderWidth: 2,
    borderColor: colors.white,
  },
  name: { marginTop: spacing.xs, fontSize: font.small, fontWeight: '700', color: colors.ink },
  city: { fontSize: font.tiny, color: colors.inkSoft },
  when: { fontSize: font.tiny, color: colors.inkMute, marginTop: 2 },
  more: { marginTop: spacing.sm },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.bg,
  },
  emptyTitle: { fontSize: font.h3, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  emptyText: {
    marginTop: spacing.sm,
    fontSize: font.body,
    color: colors.inkMute,
    textAlign: 'center',
  },
  emptyButton: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
