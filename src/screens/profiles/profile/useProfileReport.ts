import { useState } from 'react';

import { isSet } from '../../../model';
import { errorMessage, isHeldBack } from '../../../transport';
import { reportsApi } from '../../../transport/endpoints';
import { profileReport } from './profilePage';

/** The report sheet of a profile: its reason survives closing it; a sent report clears the comment. */
export function useProfileReport(profileId: string | undefined, flash: (message: string) => void) {
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<string>('spam');
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    setError(null);
    try {
      if (!isSet(profileId)) throw new Error('no profile id');
      await reportsApi.create(profileReport(profileId, reason, comment));
      setOpen(false);
      setComment('');
      flash('✅ Жалоба принята');
    } catch (err) {
      // The toast sits under the sheet on a phone, so the sheet says it too.
      const text = isHeldBack(err) ? errorMessage(err) : 'Не удалось отправить';
      setError(text);
      flash(text);
    }
  };

  return {
    open,
    show: () => setOpen(true),
    close: () => {
      setOpen(false);
      setError(null);
    },
    reason,
    setReason,
    comment,
    setComment,
    error,
    submit,
  };
}
