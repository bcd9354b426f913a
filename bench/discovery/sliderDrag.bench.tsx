/**
 * A finger dragging the age slider through 50 moves inside the search feed's drawer: how many
 * search requests leave once the thumb rests. Target: 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useAuth } from '../../src/auth/AuthProvider';
import { SearchFeed } from '../../src/screens/discovery/search/SearchFeedScreen';
import { searchApi } from '../../src/transport/endpoints';
import { authState, cards } from '../../src/test/discoveryDoubles';
import { renderWithProviders } from '../../src/test/render';
import { layOutTracks, thumbsOf } from '../../src/test/sliderDrag';
import { printTable } from '../project';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('../../src/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// With the endpoints replaced, each search request is a recorded mock call that can be counted,
// and none reaches a network.
jest.mock('../../src/transport/endpoints', () => ({
  searchApi: { searchProfiles: jest.fn() },
  referenceApi: { getCities: jest.fn() },
}));

const MOVES = 50;
const TARGET = 1;

test('search requests sent for one drag of 50 moves', async () => {
  // Must come before the render, so that timers the feed starts are driven by the
  // `advanceTimersByTime` calls below.
  jest.useFakeTimers();
  jest.mocked(useAuth).mockReturnValue(authState('male'));
  jest.mocked(searchApi.searchProfiles).mockResolvedValue({ items: cards(20), total: 200 });
  renderWithProviders(<SearchFeed mode="explore" />);
  await act(async () => jest.advanceTimersByTime(400));
  // The feed's opening load has been given 400 ms to leave; its calls are subtracted later so that
  // only the drag's requests count.
  const before = jest.mocked(searchApi.searchProfiles).mock.calls.length;

  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Фильтры/ })));
  const drawer = within(screen.getByTestId('filter-drawer'));
  // The test renderer performs no layout, so the tracks need a size before finger positions can
  // stand for ages.
  layOutTracks(drawer, 320);
  const [lower] = thumbsOf(drawer, 'Возраст');
  // One move every 16 ms, as touch events arrive on a phone.
  act(() => {
    fireEvent(lower, 'responderGrant', { nativeEvent: { pageX: 0 } });
    for (let i = 1; i <= MOVES; i++) {
      // The finger ends at 50 × 3 = 150, and the moves take 50 × 16 = 800 ms of fake time.
      // Requests sent during the drag are therefore counted too, not only those after the release.
      fireEvent(lower, 'responderMove', { nativeEvent: { pageX: i * 3 } });
      jest.advanceTimersByTime(16);
    }
    fireEvent(lower, 'responderRelease', { nativeEvent: { pageX: MOVES * 3 } });
  });
  // Gives a delayed request time to leave after the release, before the calls are counted.
  await act(async () => jest.advanceTimersByTime(400));
  const sent = jest.mocked(searchApi.searchProfiles).mock.calls.length - before;
  // The lower thumb was dragged, so `age_from` in the latest request shows where it came to rest.
  const last = jest.mocked(searchApi.searchProfiles).mock.calls.at(-1)![0] as { age_from?: number };

  printTable(
    `Slider drag in the search feed under jest: ${MOVES} moves, one per 16 ms`,
    ['what', 'figure', 'target', 'result'],
    [
      ['search requests after the drag', sent, `= ${TARGET}`, sent === TARGET ? 'met' : 'NOT met'],
      ['age_from sent', String(last.age_from), '-', '-'],
    ],
  );
  // A missed target is printed as "NOT met" but does not fail the test; only a drag that sends no
  // request at all does.
  expect(sent).toBeGreaterThan(0);
  jest.useRealTimers();
});
