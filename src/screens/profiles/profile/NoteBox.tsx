/*
 * Renders the note's text box and its buttons, and leaves the text, saving and removing to
 * `useProfileNote`. `hasNote` decides the buttons: without a note there is just one to save; with
 * one, the same button offers an update and a second one deletes.
 */
import { StyleSheet, View } from 'react-native';

import type { PublicProfile } from '../../../model';
import { Button, spacing, TextArea } from '../../../ui';
import { Section } from '../../../ui/Section';
import { useProfileNote } from './useProfileNote';

/**
 * Enforced by the text box while typing, so longer input does not get into `note.text` from there.
 */
const NOTE_MAX = 1000;

type Props = { profile: PublicProfile; flash: (message: string) => void };

/** The viewer's private note about the member. Give it the page as its key: a new page, a new box. */
export function NoteBox({ profile, flash }: Props) {
  const note = useProfileNote(profile, flash);
  return (
    <Section title="Заметка для себя">
      <TextArea
        minHeight={96}
        value={note.text}
        onChangeText={note.setText}
        maxLength={NOTE_MAX}
        placeholder="Видите только вы"
        accessibilityLabel="Заметка для себя"
      />
      <View style={styles.noteButtons}>
        <Button
          title={note.hasNote ? 'Обновить' : 'Сохранить'}
          variant="ghost"
          onPress={note.save}
          style={styles.noteButton}
        />
        {note.hasNote ? (
          <Button title="Удалить" variant="ghost" onPress={note.remove} style={styles.noteButton} />
        ) : null}
      </View>
    </Section>
  );
}

/**
 * With `flex: 1` a lone button fills the row, and two share it equally.
 */
const styles = StyleSheet.create({
  noteButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  noteButton: { flex: 1, height: 44 },
});
