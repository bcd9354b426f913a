import type { City } from '../../model';
import { MenuItem, PopupMenu } from '../../ui';

export type CityMenuProps = {
  visible: boolean;
  cities: readonly City[];
  /** A first entry that stands for no city (the wall's "Все города"); choosing it gives null. */
  allLabel?: string;
  /** The entry drawn as chosen: a city id, or null for the `allLabel` entry. */
  selected?: string | null;
  onSelect: (cityId: string | null) => void;
  /** A tap on the dimmed area or the system back action: nothing changes. */
  onClose: () => void;
};

/** A dimmed overlay with a scrolling list of cities, for the wall's filter and the broadcast form. */
export function CityMenu({
  visible,
  cities,
  allLabel,
  selected,
  onSelect,
  onClose,
}: CityMenuProps) {
  const rows: { key: string; id: string | null; label: string }[] = [];
  if (allLabel !== undefined) rows.push({ key: '*', id: null, label: allLabel });
  cities.forEach((c, i) => {
    if (c.id !== undefined && c.name) rows.push({ key: `${c.id}:${i}`, id: c.id, label: c.name });
  });
  return (
    <PopupMenu visible={visible} onClose={onClose} closeLabel="Закрыть">
      {rows.map((row) => (
        <MenuItem
          key={row.key}
          label={row.label}
          current={selected !== undefined && row.id === selected}
          onPress={() => onSelect(row.id)}
        />
      ))}
    </PopupMenu>
  );
}
