/*
 * Draws one note as a card with two separate press targets: the person's row opens a profile, and
 * the delete label hands back the person's user id. The card keeps no state and sends no request;
 * its parent does the work in the callbacks and reports a running deletion through `removing`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Note } from '../../model';
import { fullMediaUrl } from '../../transport';
import { Avatar, Card, colors, font, radius, spacing } from '../../ui';
import { noteChangedLine, noteTargetCode, noteTargetLine } from './notesList';

/** One note: whom it is about (a link to their profile), its text, when it changed, "Удалить". */
export function NoteCard({
  note,
  removing,
  onOpen,
  onRemove,
}: {
  note: Note;
  /**
   * While set, the label reads "…" and a press does nothing, so one deletion isn't sent twice.
   */
  removing: boolean;
  onOpen: (code: string) => void;
  onRemove: (userId: string) => void;
}) {
  const target = note.target;
  // Undefined when the target has neither a short code nor a user id; the link is then disabled.
  const code = noteTargetCode(target);
  const line = noteTargetLine(target);
  const changed = noteChangedLine(note.updated_at);
  // Deletion goes by the person, not by `note.id`, so a note without this id can't be deleted
  // here.
  const userId = target?.user_id;
  return (
    <Card style={styles.card}>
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
    </Card>
  );
}

/**
 * `who` takes the spare width, so a long name is cut to one line instead of pushing the delete
 * label out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  line: { flex: 1, fontSize: font.body, fontWeight: '700', color: colors.ink },
  remove: { color: colors.danger, fontSize: font.small, fontWeight: '600' },
  text: { marginTop: spacing.md, fontSize: font.body, color: colors.inkSoft, lineHeight: 21 },
  changed: { marginTop: spacing.sm, fontSize: font.tiny, color: colors.inkMute },
});
