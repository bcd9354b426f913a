import { useState } from 'react';
import { View } from 'react-native';

import type { City } from '../../model';
import { referenceCitySearch } from '../../queries/citySuggestions';
import { Input } from '../../ui';
import { CitySuggestions } from './CitySuggestions';
import { useCitySuggestions, type CitySearch } from './useCitySuggestions';

export type CityPickerProps = {
  /** The chosen city, or null for none. */
  value: City | null;
  /** A city when a suggestion is tapped; null as soon as the member types over a chosen one. */
  onChange(city: City | null): void;
  label?: string;
  placeholder?: string;
  /** The city search; the reference list of the service unless a screen needs another. */
  search?: CitySearch;
};

/**
 * A city field with suggestions under it. The typed text lives here, so it goes away with the
 * picker; the chosen city belongs to the owner.
 */
export function CityPicker({
  value,
  onChange,
  label = 'Город',
  placeholder = 'Любой',
  search = referenceCitySearch,
}: CityPickerProps) {
  const [text, setText] = useState(value?.name ?? '');
  const [shown, setShown] = useState<City | null>(value);
  // The owner may drop the city itself (a reset): then the field empties too, instead of
  // keeping a name that no longer filters anything. Typing over a city updates `shown` at once,
  // so a city dropped by typing keeps the typed text.
  if (shown !== value) {
    setShown(value);
    setText(value?.name ?? '');
  }
  const suggestions = useCitySuggestions(text, value, search);

  const onChangeText = (next: string) => {
    setText(next);
    if (value !== null) {
      setShown(null);
      onChange(null);
    }
  };
  const choose = (city: City) => {
    setText(city.name ?? '');
    onChange(city);
  };

  return (
    <View>
      <Input
        label={label}
        placeholder={placeholder}
        value={value ? (value.name ?? '') : text}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="words"
        maxLength={100}
        returnKeyType="done"
      />
      <CitySuggestions cities={suggestions} onSelect={choose} />
    </View>
  );
}
