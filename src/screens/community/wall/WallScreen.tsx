/*
 * Lays out the wall and hands its work to useWall, which supplies the lists, the filter, the
 * toast, the composer's state and the handlers. The screen picks one body from that state:
 * loading, responses, an empty note or announcements. The header, tabs and city button sit outside
 * the body, so they stay usable while a list loads. Gender decides the rest: a woman gets the tabs
 * and the composer, and a man gets the answer row on the cards.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '../../../model';
import { colors, Empty, font, Ico, Loading, radius, spacing, Toast } from '../../../ui';
import { CityMenu } from '../CityMenu';
import { AnnouncementCard } from './AnnouncementCard';
import { ResponseCard } from './ResponseCard';
import { useWall } from './useWall';
import { WallComposer } from './WallComposer';
import { WallTabs } from './WallTabs';
import { cityFilterLabel } from './wallText';

/** The tab "Стена": announcements by city; women post and follow theirs, men answer. */
export function WallScreen() {
  // One call for the whole screen; the children get values and handlers from it as props, so they
  // all show the same state.
  const wall = useWall();
  const { female, tab, composer } = wall;

  // Serves both the feed and her own list; the open tab, not the item, decides whether a card is
  // drawn as an own one. The busy state is matched by the author's profile id, so while a chat is
  // being opened, every card by that author shows it.
  const renderAnnouncement = ({ item }: { item: Announcement }) => (
    <AnnouncementCard
      item={item}
      mine={tab === 'mine'}
      viewerIsMan={!female}
      onOpenProfile={wall.openProfile}
      onRespond={wall.respond}
      onWrite={wall.write}
      writing={wall.opening !== null && wall.opening === item.author?.profile_id}
      onRemove={wall.remove}
    />
  );

  // The order of the branches matters: loading comes before the length checks, or an empty note
  // would show while the list is still on its way.
  let body: React.ReactNode;
  if (wall.loading) body = <Loading />;
  else if (tab === 'responses') {
    // Responses have their own item type and card, so they get a separate list. An item without an
    // id falls back to its index as the key, with a letter in front.
    body =
      wall.responses.length === 0 ? (
        <Empty text="Откликов пока нет" />
      ) : (
        <FlatList
          data={wall.responses}
          keyExtractor={(r, i) => r.id ?? `r${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <ResponseCard item={item} onOpenProfile={wall.openProfile} />}
        />
      );
  } else if (wall.announcements.length === 0) {
    // Responses were dealt with above, so the tab here is either the feed or her own list, and the
    // wording follows from that.
    body = <Empty text={tab === 'feed' ? 'Объявлений пока нет' : 'У вас пока нет объявлений'} />;
  } else {
    // Feed and own announcements share this list, and wall.announcements holds the items of
    // whichever tab is open.
    body = (
      <FlatList
        data={wall.announcements}
        keyExtractor={(a, i) => a.id ?? `a${i}`}
        contentContainerStyle={styles.list}
        renderItem={renderAnnouncement}
      />
    );
  }

  // The city button belongs to the feed tab alone. The composer is part of the tree for a woman
  // even when closed, shown or hidden by its visible flag, and its text and cities live in the
  // wall's state.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Объявления
        </Text>
        {female ? (
          <Pressable accessibilityRole="button" onPress={composer.show} style={styles.add}>
            <Text style={styles.addText}>+ Добавить</Text>
          </Pressable>
        ) : null}
      </View>
      {female ? <WallTabs tab={tab} onChange={wall.setTab} /> : null}
      {tab === 'feed' ? (
        <Pressable accessibilityRole="button" onPress={wall.openMenu} style={styles.cityButton}>
          <Ico name="location" size={18} color={colors.violet} />
          <Text style={styles.cityText}>{cityFilterLabel(wall.filter, wall.cities)}</Text>
        </Pressable>
      ) : null}
      <View style={styles.body}>{body}</View>
      <CityMenu
        visible={wall.menuOpen}
        cities={wall.cities}
        allLabel="Все города"
        selected={wall.filter === '' ? null : wall.filter}
        onSelect={wall.chooseCity}
        onClose={wall.closeMenu}
      />
      <Toast message={wall.toast} />
      {female ? (
        <WallComposer
          visible={composer.open}
          onClose={composer.close}
          chosen={composer.chosen}
          onChosenChange={composer.setChosen}
          text={composer.text}
          onTextChange={composer.setText}
          error={composer.error}
          submitting={composer.submitting}
          onSubmit={composer.submit}
        />
      ) : null}
    </View>
  );
}

/**
 * The body takes the height left under the header and filters, so the list scrolls inside it while
 * they stay in place.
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
});
