import { useState } from 'react';

import { isSet, type PublicProfile } from '../../../model';
import { useRemoveNoteMutation, useUpsertNoteMutation } from '../../../queries/notes';
import { noteSaveAction } from './profilePage';

/**
 * The note box of one loaded page: it starts from the stored note and keeps what is typed. A
 * failed save or removal changes nothing but the toast.
 */
export function useProfileNote(profile: PublicProfile, flash: (message: string) => void) {
  const [text, setText] = useState(profile.my_note?.text ?? '');
  const [hasNote, setHasNote] = useState(profile.my_note !== undefined);
  const upsert = useUpsertNoteMutation();
  const remove = useRemoveNoteMutation();
  const userId = profile.user_id;

  // mutateAsync, not mutate: each tap sends its own request and each answer its own toast.
  const saveText = async (textToSave: string) => {
    try {
      if (!isSet(userId)) throw new Error('no user id');
      const action = noteSaveAction(textToSave, hasNote);
      if (action.kind === 'upsert') {
        await upsert.mutateAsync({ userId, text: action.text });
        setHasNote(true);
        flash('Заметка сохранена');
      } else {
        await remove.mutateAsync(userId);
        setHasNote(false);
        setText('');
        flash('Заметка удалена');
      }
    } catch {
      flash('Ошибка');
    }
  };

  return {
    text,
    setText,
    hasNote,
    save: () => saveText(text),
    /** "Удалить": the box empties at once, and saving the empty text removes the stored note. */
    remove: () => {
      setText('');
      return saveText('');
    },
  };
}
