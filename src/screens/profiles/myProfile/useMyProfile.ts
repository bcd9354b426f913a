/*
 * Holds the state of the own-profile screen and joins its queries, the editor reducer, the message
 * line and the photo actions into one object for the view. Profile data reaches the form only
 * through the `fill` action: once on the first answer, then after a cancel, a save or an enable.
 * In between, the form belongs to the member, and photo changes reload the profile without
 * touching it.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';

import type { City, Interest } from '../../../model';
import { referenceCitySearch } from '../../../queries/citySuggestions';
import {
  useEnableProfileMutation,
  useMyInterestsQuery,
  useMyProfileQuery,
  useUpdateMyProfileMutation,
} from '../../../queries/myProfile';
import { errorMessage } from '../../../transport/errors';
import { useCitySuggestions } from '../../common/useCitySuggestions';
import { EMPTY_EDITOR, profileEditor } from './profileEditor';
import { buildUpdate, type ProfileForm } from './profileForm';
import { useMessageLine } from './useMessageLine';
import { usePhotoActions } from './usePhotoActions';

const SAVED_MS = 3000;
/**
 * One array for all renders, so `interests` keeps its identity while there is no data.
 */
const NO_INTERESTS: Interest[] = [];

/** `onSaved` runs once a save has gone through, before the page reloads. */
export function useMyProfile({ onSaved }: { onSaved(): void }) {
  const profileQuery = useMyProfileQuery();
  const interests = useMyInterestsQuery().data ?? NO_INTERESTS;
  const update = useUpdateMyProfileMutation();
  const enableProfile = useEnableProfileMutation();
  const [editing, setEditing] = useState(false);
  const [editor, dispatch] = useReducer(profileEditor, EMPTY_EDITOR);
  const [error, setError] = useState<string | null>(null);
  // Null means closed, while 0 is an open viewer on the first photo, so a plain truth test would
  // miss that photo.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const { message, show } = useMessageLine();
  const citySuggestions = useCitySuggestions(
    editing ? editor.cityQuery : '',
    editor.chosenCity,
    referenceCitySearch,
  );

  const { data: profile, refetch } = profileQuery;
  useEffect(() => {
    // Without the `filled` check, each new `profile` object from a refetch would overwrite what is
    // being typed.
    if (profile && !editor.filled) dispatch({ type: 'fill', profile });
  }, [profile, editor.filled]);

  // Only a successful answer refills the form; a photo change reloads without refilling, since
  // the photos are saved apart from what is typed. A reload that starts while another runs
  // replaces it, and both callers act on the newer answer.
  const reload = useCallback(
    async ({ refillForm }: { refillForm: boolean }) => {
      const result = await refetch();
      if (refillForm && result.isSuccess) dispatch({ type: 'fill', profile: result.data });
    },
    [refetch],
  );
  const photos = usePhotoActions({
    show,
    reloadPhotos: () => reload({ refillForm: false }),
  });

  function toggleEditing() {
    // Leaving by this button discards the typed boxes by filling them from a fresh answer;
    // entering needs no reload.
    if (editing) void reload({ refillForm: true });
    setEditing((on) => !on);
    setError(null);
  }

  async function save() {
    setError(null);
    // A refusal returns before anything is sent, and edit mode stays on with the boxes as typed. A
    // failed request below ends the same way.
    const checked = buildUpdate(editor.form, editor.chosenCity);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    try {
      await update.mutateAsync(checked.body);
    } catch (e) {
      setError(errorMessage(e, 'Не удалось сохранить'));
      return;
    }
    setEditing(false);
    show('Профиль сохранён', SAVED_MS);
    onSaved();
    // Not awaited: edit mode is already closed and the message is showing while the new answer
    // loads.
    void reload({ refillForm: true });
  }

  async function enable() {
    try {
      await enableProfile.mutateAsync();
      await reload({ refillForm: true });
    } catch {
      // The box stays; the member can try again.
    }
  }

  return {
    loading: profileQuery.isPending,
    profile,
    interests,
    editing,
    editor,
    citySuggestions,
    saving: update.isPending,
    error,
    message,
    viewerIndex,
    openPhoto: setViewerIndex,
    closeViewer: () => setViewerIndex(null),
    change: (changes: Partial<ProfileForm>) => dispatch({ type: 'change', changes }),
    typeCity: (text: string) => dispatch({ type: 'typeCity', text }),
    pickCity: (city: City) => dispatch({ type: 'pickCity', city }),
    toggleEditing,
    save: () => void save(),
    enable: () => void enable(),
    ...photos,
  };
}
