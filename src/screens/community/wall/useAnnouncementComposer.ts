import { useRef, useState } from 'react';

import type { City } from '../../../model';
import { useCreateAnnouncementMutation } from '../../../queries/wall';
import { errorMessage } from '../../../transport';
import { composerError } from './announcementDraft';

/**
 * The composer's draft (cities and text), its checks and its posting. Everything typed stays
 * when posting fails; after a post the draft is emptied and `onPosted` runs.
 */
export function useAnnouncementComposer(onPosted: () => void) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<City[]>([]);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const create = useCreateAnnouncementMutation();
  const posting = useRef(false);

  const submit = async () => {
    if (posting.current) return;
    setError(null);
    const problem = composerError(chosen, text);
    if (problem) {
      setError(problem);
      return;
    }
    posting.current = true;
    try {
      await create.mutateAsync({
        text: text.trim(),
        cityIds: chosen.map((c) => c.id).filter((id): id is string => id !== undefined),
      });
      setOpen(false);
      setText('');
      setChosen([]);
      onPosted();
    } catch (err) {
      setError(errorMessage(err, 'Не удалось опубликовать'));
    } finally {
      posting.current = false;
    }
  };

  return {
    open,
    show: () => setOpen(true),
    close: () => setOpen(false),
    chosen,
    setChosen,
    text,
    setText,
    error,
    submitting: create.isPending,
    submit,
  };
}
