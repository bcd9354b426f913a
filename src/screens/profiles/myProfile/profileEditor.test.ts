/*
 * Runs the reducer directly, without rendering, and checks how the city box reacts when loads,
 * typing and picks follow one another. Results are read through `cityBoxText`, so the cases pin
 * what the member sees.
 */
import type { OwnProfile } from '../../../model';
import { cityBoxText, EMPTY_EDITOR, profileEditor } from './profileEditor';

describe('profileEditor: a load fills the form', () => {
  // Shared by all cases below; that works because the reducer returns a new state and leaves this
  // one unchanged.
  const typed = profileEditor(EMPTY_EDITOR, { type: 'typeCity', text: 'Каз' });

  it.each<[string, OwnProfile, string]>([
    ['a named city replaces what was typed', { city: { id: '1', name: 'Москва' } }, 'Москва'],
    ['an answer without a city keeps the box', {}, 'Каз'],
    ['a city without a name keeps the box', { city: { id: '2' } }, 'Каз'],
  ])('%s', (_, profile, shown) => {
    const filled = profileEditor(typed, {
      type: 'fill',
      profile: { ...profile, display_name: 'Анна' },
    });
    expect(cityBoxText(filled)).toBe(shown);
    expect(filled.form.display_name).toBe('Анна');
  });

  it('typing after a pick drops the picked city, so it is not sent', () => {
    const picked = profileEditor(typed, { type: 'pickCity', city: { id: '5', name: 'Казань' } });
    const retyped = profileEditor(picked, { type: 'typeCity', text: 'Казан' });
    expect([picked.chosenCity?.id, retyped.chosenCity, cityBoxText(retyped)]).toEqual([
      '5',
      null,
      'Казан',
    ]);
  });
});
