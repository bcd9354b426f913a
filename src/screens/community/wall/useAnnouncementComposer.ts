import { useState } from 'react';

import type { City } from '../../../model';
import { useCreateAnnouncementMutation } from '../../../queries/wall';
import { errorMessage } from '../../../transport';
import { useSingleFlight } from '../../../ui/hooks';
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
  // A second tap while a post is on its way does nothing, not even the checks.
  const [once] = useSingleFlight();

  const submit = () =>
    once(async () => {
      setError(null);
      const problem = composerError(chosen, text);
      if (problem) {
        setError(problem);
        return;
      }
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
      }
    });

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
