import type { City, OwnProfile } from '../../../model';
import { EMPTY_FORM, formFromProfile, type ProfileForm } from './profileForm';

/** What the edit mode holds between loads: the boxes, and the city box's two halves. */
export interface ProfileEditor {
  form: ProfileForm;
  /** The city picked from the suggestions; none while the member types. */
  chosenCity: City | null;
  /** The city box's text while no city is chosen. */
  cityQuery: string;
  /** The first answer has filled the form; later answers fill it only when asked to. */
  filled: boolean;
}

export const EMPTY_EDITOR: ProfileEditor = {
  form: EMPTY_FORM,
  chosenCity: null,
  cityQuery: '',
  filled: false,
};

export type EditorAction =
  | { type: 'fill'; profile: OwnProfile }
  | { type: 'change'; changes: Partial<ProfileForm> }
  | { type: 'typeCity'; text: string }
  | { type: 'pickCity'; city: City };

export function profileEditor(state: ProfileEditor, action: EditorAction): ProfileEditor {
  switch (action.type) {
    case 'fill': {
      const { city } = action.profile;
      // A profile without a named city leaves the box as it was rather than clearing it.
      const cityPart = city?.name
        ? { chosenCity: { id: city.id, name: city.name }, cityQuery: city.name }
        : {};
      return { ...state, form: formFromProfile(action.profile), ...cityPart, filled: true };
    }
    case 'change':
      return { ...state, form: { ...state.form, ...action.changes } };
    case 'typeCity':
      return { ...state, chosenCity: null, cityQuery: action.text };
    case 'pickCity':
      return { ...state, chosenCity: action.city, cityQuery: action.city.name ?? '' };
  }
}

/** The city box shows the chosen city's name, else what was typed. */
export function cityBoxText(state: ProfileEditor): string {
  return state.chosenCity ? (state.chosenCity.name ?? '') : state.cityQuery;
}
