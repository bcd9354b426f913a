/*
 * Shows the conversations of the chosen folder and lets the user open one or move it elsewhere.
 * useDialogs holds the state: a tab press changes the folder, a long press stores the dialog in
 * moving, and that value alone decides whether the sheet is visible. Picking a target passes the
 * stored dialog to move, which clears moving and so closes the sheet.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Dialog } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { Empty, Loading, colors, spacing } from '../../../ui';
import { DialogRow } from './DialogRow';
import { FolderTabs } from './FolderTabs';
import { MoveSheet } from './MoveSheet';
import { useDialogs } from './useDialogs';

type Navigation = NativeStackNavigationProp<AppStackParamList>;

/** The tab "Чаты": conversations by folder, reloaded whenever the tab comes into view. */
export function DialogsScreen() {
  const navigation = useNavigation<Navigation>();
  const { folder, setFolder, dialogs, loading, moving, setMoving, move } = useDialogs();

  const open = (dialog: Dialog) => {
    // Without an id there is no chat to address, so the tap does nothing.
    if (dialog.id === undefined) return;
    navigation.navigate('Chat', {
      dialogId: dialog.id,
      peerName: dialog.other_display_name ?? '',
    });
  };

  // The loading check comes first, and loading is also true during a refetch, so a reload replaces
  // the list with the indicator and the empty text appears only once an answer is in.
  return (
    <View style={styles.root}>
      <FolderTabs folder={folder} onFolder={setFolder} />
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
      <MoveSheet
        visible={moving !== null}
        folder={folder}
        onMove={(target) => moving && move(moving, target)}
        onClose={() => setMoving(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { paddingBottom: spacing.xl },
});
