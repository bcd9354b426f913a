import { Text } from 'react-native';

import type { City } from '../../../model';
import { Input } from '../../../ui';
import { CitySuggestions } from '../../common/CitySuggestions';
import { chipStyles } from './ChipField';

/** A typed city is only a search: the city is sent once one of the suggestions is picked. */
export function CityField({
  text,
  suggestions,
  onType,
  onPick,
}: {
  text: string;
  suggestions: City[];
  onType(text: string): void;
  onPick(city: City): void;
}) {
  return (
    <>
      <Text style={chipStyles.label}>Город</Text>
      <Input value={text} onChangeText={onType} placeholder="Город" accessibilityLabel="Город" />
      <CitySuggestions cities={suggestions} onSelect={onPick} />
    </>
  );
}
