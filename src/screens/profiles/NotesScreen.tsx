import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Note } from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { fullMediaUrl } from '../../transport';
import { useMyNotesQuery, useRemoveMyNoteMutation } from '../../queries/notes';
import { Avatar, colors, Empty, font, Loading, radius, shadow, spacing } from '../../ui';
import { noteChangedLine, noteTargetCode, noteTargetLine } from './notesList';

type Props = NativeStackScreenProps<AppStackParamList, 'Notes'>;

export function NotesScreen({ navigation }: Props) {
  const { data: notes = [], isPending } = useMyNotesQuery();
  const removal = useRemoveMyNoteMutation();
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

function NoteCard({
  note,
  removing,
  onOpen,
  onRemove,
}: {
  note: Note;
  removing: boolean;
  onOpen: (code: string) => void;
  onRemove: (userId: string) => void;
}) {
  const target = note.target;
  const code = noteTargetCode(target);
  const line = noteTargetLine(target);
  const changed = noteChangedLine(note.updated_at);
  const userId = target?.user_id;
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Pressable
          style={styles.who}
          onPress={() => code && onOpen(code)}
          disabled={!code}
          accessibilityRole="link"
          accessibilityLabel={line}
        >
          <Avatar uri={fullMediaUrl(target?.avatar_url)} size={40} />
          <Text style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => userId && !removing && onRemove(userId)}
          disabled={!userId}
          accessibilityRole="button"
          hitSlop={8}
        >
          <Text style={styles.remove}>{removing ? '…' : 'Удалить'}</Text>
        </Pressable>
      </View>
      {note.text ? <Text style={styles.text}>{note.text}</Text> : null}
      {changed ? <Text style={styles.changed}>{changed}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.md,
    padding: spacing.lg,
    ...shadow.card,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  line: { flex: 1, fontSize: font.body, fontWeight: '700', color: colors.ink },
  remove: { color: colors.danger, fontSize: font.small, fontWeight: '600' },
  text: { marginTop: spacing.md, fontSize: font.body, color: colors.inkSoft, lineHeight: 21 },
  changed: { marginTop: spacing.sm, fontSize: font.tiny, color: colors.inkMute },
});
