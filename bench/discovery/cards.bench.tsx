/** 500 feed cards drawn at once: the time per card. */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ProfileCard } from '../../src/model';
import { renderCard } from '../../src/screens/discovery/search/SearchCard';
import { printTable } from '../project';

const COUNT = 500;
const RUNS = 5;

/**
 * Fields vary by index so the cards don't all take the same path: every third member is online,
 * every fourth has shared interests, and ages run from 20 to 49.
 */
function deck(count: number): ProfileCard[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    short_code: `c${i + 1}`,
    display_name: `Участница ${i + 1}`,
    age: 20 + (i % 30),
    city_name: 'Москва',
    is_online: i % 3 === 0,
    medium_url: `/media/seed/u${i + 1}_1_medium.svg`,
    common_interest_codes: i % 4 === 0 ? ['travel', 'music'] : [],
  }));
}

test('render time per card', () => {
  const cards = deck(COUNT);
  const open = () => {};
  const times: number[] = [];
  // The first run also pays for loading modules; the median of the rest is the figure.
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    const view = render(
      <View>
        {cards.map((card) => (
          <View key={card.id}>{renderCard(card, open)}</View>
        ))}
      </View>,
    );
    // Taken before the unmount, so the figure leaves out tearing the tree down.
    times.push(performance.now() - started);
    view.unmount();
  }
  // The loop makes RUNS + 1 timings; dropping the first leaves five, and index 2 of the sorted
  // list is the middle one. Keep RUNS odd, or this picks the upper of the two middle values. A
  // median of 400 ms over 500 cards prints as 800 µs per card.
  const warm = times.slice(1).sort((a, b) => a - b);
  const median = warm[Math.floor(warm.length / 2)]!;
  printTable(
    `${COUNT} search cards drawn at once under jest, ${RUNS} runs after a warm-up (test renderer, no native views)`,
    ['what', 'figure', 'target', 'result'],
    [
      ['all cards, median (ms)', median.toFixed(1), '-', '-'],
      ['per card (µs)', ((median / COUNT) * 1000).toFixed(0), '-', '-'],
    ],
  );
  // Only confirms that something was timed; no speed limit is enforced.
  expect(median).toBeGreaterThan(0);
});
