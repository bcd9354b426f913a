/*
 * Lists the member's notes, or shows a loader or an empty text in their place. The query supplies
 * the notes and the mutation deletes one by its target's user id; the screen has no state of its
 * own and reads the running deletion from the mutation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';

import type { AppStackParamList } from '../../navigation/routes';
import { useMyNotesQuery, useRemoveMyNoteMutation } from '../../queries/notes';
import { colors, Empty, Loading, spacing } from '../../ui';
import { NoteCard } from './NoteCard';

type Props = NativeStackScreenProps<AppStackParamList, 'Notes'>;

export function NotesScreen({ navigation }: Props) {
  // The default covers a failed load as well: with no data, the empty text is shown.
  const { data: notes = [], isPending } = useMyNotesQuery();
  const removal = useRemoveMyNoteMutation();
  // Null unless a deletion is running; otherwise the user id given to `mutate`, which marks the
  // matching card.
  const removingId = removal.isPending ? removal.variables : null;

  // A failed removal leaves the card, with "Удалить" back.
  const remove = (userId: string) => removal.mutate(userId);

  if (isPending) return <Loading />;
  if (notes.length === 0) {
    return <Empty text="Заметок пока нет. Откройте анкету и оставьте заметку." />;
  }
  return (
    <FlatList
      style={styles.root}
      contentContainerStyle={styles.list}
      data={notes}
      keyExtractor={(note, i) => note.id ?? note.target?.user_id ?? String(i)}
      renderItem={({ item }) => (
        <NoteCard
          note={item}
          removing={removingId !== null && removingId === item.target?.user_id}
          onOpen={(code) => navigation.navigate('Profile', { code })}
          onRemove={remove}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { padding: spacing.lg, gap: spacing.md },
});
