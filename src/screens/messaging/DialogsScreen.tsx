/*
 * Lists the conversations of one folder and lets the user open one or move it elsewhere. Gaining
 * focus or picking another folder triggers a load, which numbers itself so that a late answer
 * cannot overwrite a newer one. A long press on a row stores its dialog, which opens the sheet of
 * target folders. Moving takes the row out immediately and refetches if the service refuses. The
 * list, the loading flag and the load counter change together and must stay in step.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FOLDERS, readDialog, readList, timeAgo, type Dialog, type FolderCode } from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { fullMediaUrl } from '../../transport';
import { chatApi } from '../../transport/endpoints';
import { Avatar, Empty, Loading, Sheet, colors, font, radius, spacing } from '../../ui';
import { moveTargets, rowName, rowPreview, unreadBadge, unreadOf } from './dialogRow';

/**
 * Passed with a fixed 0 on every load; nothing on this screen asks for a further page.
 */
const PAGE = 30;

type Navigation = NativeStackNavigationProp<AppStackParamList>;

/** The tab "Чаты": conversations by folder, reloaded whenever the tab comes into view. */
export function DialogsScreen() {
  const navigation = useNavigation<Navigation>();
  const [folder, setFolder] = useState<FolderCode>('main');
  const [dialogs, setDialogs] = useState<Dialog[]>([]);
  // Starts true so that the first render shows the loading state and not the empty-folder text,
  // before the focus effect has asked for anything.
  const [loading, setLoading] = useState(true);
  // The dialog being moved doubles as the sheet's visibility: null means closed.
  const [moving, setMoving] = useState<Dialog | null>(null);
  // Only the latest load may fill the list: an answer for a folder the user has left since,
  // or one overtaken by a newer load of the same folder, is dropped.
  const latestLoad = useRef(0);
  // A move's failure arrives after any folder switch made meanwhile; it must reload the folder
  // shown then, not the one the move was started in.
  const shownFolder = useRef(folder);
  // The ref follows the state after each change of folder. A closure made before an await would
  // still see the old folder, while the ref gives the current one.
  useEffect(() => {
    shownFolder.current = folder;
  }, [folder]);

  // Takes the folder as an argument and has no dependencies, so its identity is stable and the
  // focus effect reruns because of the folder alone.
  const load = useCallback(async (code: FolderCode) => {
    // Say the load for 'main' takes ticket 1 and a switch of folder starts ticket 2. When the
    // first answer arrives, 1 no longer equals 2 and it is dropped, whichever order the answers
    // come in.
    const ticket = ++latestLoad.current;
    setLoading(true);
    // Starting from an empty list lets a failed load run through the same steps as an empty
    // folder, so the loading state ends in both cases.
    let items: Dialog[] = [];
    try {
      items = readList(await chatApi.getDialogs(PAGE, 0, code), readDialog).items;
    } catch {
      // A failed load shows the folder's empty text; the next visit tries again.
    }
    // Has to come after the await and before both setters. An overtaken load must not clear the
    // loading flag either, since that now belongs to the newer load.
    if (ticket !== latestLoad.current) return;
    setDialogs(items);
    setLoading(false);
  }, []);

  // The effect reruns when its callback changes identity. Without useCallback that would be on
  // every render, and as load sets state, each load would start another. With it, a load happens
  // on focus and on a change of folder while focused.
  useFocusEffect(
    useCallback(() => {
      void load(folder);
    }, [folder, load]),
  );

  // Works optimistically: the row goes before the service has agreed, and success needs no further
  // step because the list is already right.
  const move = async (dialog: Dialog, target: FolderCode) => {
    setMoving(null);
    // A dialog without an id cannot be named to the service, so its row stays where it is.
    if (dialog.id === undefined) return;
    // Filters whatever list is current at that moment rather than the one captured when the row
    // was pressed, so a load finishing in between is not undone.
    setDialogs((list) => list.filter((d) => d.id !== dialog.id));
    try {
      await chatApi.updateFolder(dialog.id, target);
    } catch {
      // The removed row is not put back by hand; a fresh load restores the true content and its
      // order. It takes a ticket like any other load, so it also outdates one still running.
      void load(shownFolder.current);
    }
  };

  // A row without an id cannot be opened. The name travels along as a parameter, with an empty
  // string when the dialog has none.
  const open = (dialog: Dialog) => {
    if (dialog.id === undefined) return;
    navigation.navigate('Chat', {
      dialogId: dialog.id,
      peerName: dialog.other_display_name ?? '',
    });
  };

  return (
    <View style={styles.root}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {FOLDERS.map((f) => {
          const selected = f.code === folder;
          return (
            <Pressable
              key={f.code}
              onPress={() => setFolder(f.code)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={[styles.tab, selected && styles.tabOn]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <Loading />
      ) : dialogs.length === 0 ? (
        <Empty
          text={
            folder === 'main'
              ? 'Нет диалогов. Найдите анкету и напишите первым.'
              : 'Пусто в этой папке'
          }
        />
      ) : (
        <FlatList
          data={dialogs}
          keyExtractor={(d, i) => d.id ?? `row-${i}`}
          renderItem={({ item }) => (
            <DialogRow
              dialog={item}
              onPress={() => open(item)}
              onLongPress={() => setMoving(item)}
            />
          )}
          contentContainerStyle={styles.list}
        />
      )}
      <Sheet visible={moving !== null} onClose={() => setMoving(null)} title="Переместить в папку">
        {moveTargets(folder).map((target) => (
          <Pressable
            key={target.code}
            onPress={() => moving && void move(moving, target.code)}
            accessibilityRole="button"
            style={styles.sheetEntry}
          >
            <Text style={styles.sheetText}>{target.label}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => setMoving(null)}
          accessibilityRole="button"
          style={styles.sheetEntry}
        >
          <Text style={[styles.sheetText, styles.cancel]}>Отмена</Text>
        </Pressable>
      </Sheet>
    </View>
  );
}

/**
 * Draws one conversation and leaves both gestures to the list: a tap opens, a long press starts a
 * move. The spoken hint mentions the long press because nothing visible does.
 */
function DialogRow({
  dialog,
  onPress,
  onLongPress,
}: {
  dialog: Dialog;
  onPress: () => void;
  onLongPress: () => void;
}) {
  // The count drives the bold name and preview, and the badge is made from the same count, so the
  // two signals come from one source.
  const unread = unreadOf(dialog);
  const badge = unreadBadge(unread);
  // A missing flag counts as not banned. For a banned peer the avatar is dimmed and the online
  // mark withheld, even if the service still reports them online.
  const banned = dialog.other_banned === true;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityHint="Долгое нажатие — переместить в папку"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID="dialog-row"
    >
      <Avatar
        uri={fullMediaUrl(dialog.other_thumb_url)}
        name={dialog.other_display_name ?? ''}
        size={52}
        dimmed={banned}
        online={dialog.other_is_online === true && !banned}
      />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, unread > 0 && styles.nameUnread]}>
          {rowName(dialog)}
        </Text>
        <Text numberOfLines={1} style={[styles.preview, unread > 0 && styles.previewUnread]}>
          {rowPreview(dialog)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.time}>{timeAgo(dialog.last_message_at)}</Text>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * minWidth 0 on the middle column lets it shrink below its text's width, so long names are cut
 * instead of pushing out the time and badge. The badge's minimum width equals its height, giving a
 * circle for one digit and a pill for more.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  tab: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.line2,
  },
  tabOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  tabText: { fontSize: font.small, fontWeight: '600', color: colors.inkSoft },
  tabTextOn: { color: colors.white },
  list: { paddingBottom: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.cream,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    gap: spacing.md,
  },
  rowPressed: { backgroundColor: colors.bg2 },
  middle: { flex: 1, minWidth: 0 },
  name: { fontSize: font.body, fontWeight: '500', color: colors.ink },
  nameUnread: { fontWeight: '800' },
  preview: { marginTop: 2, fontSize: font.small, color: colors.inkMute },
  previewUnread: { color: colors.inkSoft, fontWeight: '600' },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  time: { fontSize: font.tiny, color: colors.inkMute },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: font.tiny, fontWeight: '700', color: colors.white },
  sheetEntry: {
    paddingVertical: spacing.md + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  sheetText: { fontSize: font.body, color: colors.ink, fontWeight: '600' },
  cancel: { color: colors.inkMute },
});
