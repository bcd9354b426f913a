import { StyleSheet, TextInput, View } from 'react-native';

import type { PublicProfile } from '../../../model';
import { Button, colors, font, radius, spacing } from '../../../ui';
import { Section } from '../../../ui/Section';
import { useProfileNote } from './useProfileNote';

const NOTE_MAX = 1000;

type Props = { profile: PublicProfile; flash: (message: string) => void };

/** The viewer's private note about the member. Give it the page as its key: a new page, a new box. */
export function NoteBox({ profile, flash }: Props) {
  const note = useProfileNote(profile, flash);
  return (
    <Section title="Заметка для себя">
      <TextInput
        value={note.text}
        onChangeText={note.setText}
        multiline
        maxLength={NOTE_MAX}
        placeholder="Видите только вы"
        placeholderTextColor={colors.inkMute}
        accessibilityLabel="Заметка для себя"
        style={styles.note}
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

const styles = StyleSheet.create({
  note: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.cream,
    textAlignVertical: 'top',
  },
  noteButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  noteButton: { flex: 1, height: 44 },
});
