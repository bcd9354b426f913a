import { useState } from 'react';

import { useAuth } from '../../../auth/AuthProvider';
import { readMe } from '../../../model';
import { useCreateBroadcastMutation } from '../../../queries/broadcasts';
import { useCitiesQuery } from '../../../queries/cities';
import { errorMessage } from '../../../transport';
import { useSingleFlight } from '../../../ui/hooks';

export const BROADCAST_TEXT_MAX = 500;

/**
 * The form of a new broadcast. The city is his profile's until he picks another (the first of
 * the list without one); nothing can be sent before the cities have arrived. A failure keeps
 * everything entered and says why, in the service's words where it gave them.
 */
export function useBroadcastCreate(onSent: () => void) {
  const { me } = useAuth();
  const profileCityId = readMe(me).profile_summary?.city?.id;
  const loaded = useCitiesQuery().data;
  const cities = loaded ?? [];
  const [picked, setPicked] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [message, setMessage] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [run, sending] = useSingleFlight();
  const create = useCreateBroadcastMutation();

  const cityId = loaded === undefined ? '' : (picked ?? profileCityId ?? cities[0]?.id ?? '');
  const text = message.trim();
  const ready = text !== '' && cityId !== '';

  const submit = async () => {
    if (!ready) return;
    await run(async () => {
      setError(null);
      try {
        await create.mutateAsync({ text, cityId, isPrivate });
        onSent();
      } catch (err) {
        setError(errorMessage(err, 'Не удалось отправить'));
      }
    });
  };

  return {
    cities,
    cityId,
    cityName: cities.find((c) => c.id === cityId)?.name,
    menu: {
      open: menuOpen,
      show: () => setMenuOpen(true),
      pick: (id: string | null) => {
        setMenuOpen(false);
        if (id !== null) setPicked(id);
      },
      close: () => setMenuOpen(false),
    },
    message,
    setMessage: (next: string) => setMessage(next.slice(0, BROADCAST_TEXT_MAX)),
    isPrivate,
    togglePrivate: () => setPrivate((on) => !on),
    ready,
    sending,
    error,
    submit,
  };
}
