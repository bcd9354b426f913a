/*
 * Tests the blocked list in two layers: the pure helpers that turn a record into a row's texts,
 * then the whole screen inside a real native stack. Just the endpoint calls are mocked, so the
 * queries, the single flight and the reload on focus run as in the app. Tests set what `list`
 * answers, open the screen, and control the moment an answer lands with held promises, which is
 * how overlapping taps and reloads are put in a fixed order.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Block } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { deferred, holdCalls } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { blocksApi } from '../../../transport/endpoints';
import { BlocksScreen } from './BlocksScreen';
import { blockNameLine, blockProfileCode, blockState } from './blockRow';

// Jest lifts this above the imports, so the screen's hooks receive these mocks as well.
jest.mock('../../../transport/endpoints', () => ({
  blocksApi: { list: jest.fn(), unblock: jest.fn() },
}));

const blocks = jest.mocked(blocksApi);
const Stack = createNativeStackNavigator<AppStackParamList>();
/**
 * Lets the fake profile go back without a navigation prop of its own.
 */
const nav = createNavigationContainerRef<AppStackParamList>();

/**
 * Stands in for the profile page: it prints the code it was opened with, so a test can read where
 * the tap led, and a press on it goes back, which gives the list focus again.
 */
function FakeProfile({ route }: NativeStackScreenProps<AppStackParamList, 'Profile'>) {
  return (
    <Pressable onPress={() => nav.goBack()} accessibilityRole="button">
      <Text>Анкета {route.params.code}</Text>
    </Pressable>
  );
}

/**
 * `blocks.list` has to be set up before this call. The empty `act` lets the first answer settle,
 * so on return the rows, the empty text or the failure is already on screen.
 */
async function openBlocks() {
  renderWithProviders(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Blocks" component={BlocksScreen} />
        <Stack.Screen name="Profile" component={FakeProfile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * Has both a short code and a profile id, so a link to "ab12cd" proves that the short code wins.
 * The ids are numbers here, yet the unblock call is expected with the string "8".
 */
const OLGA = {
  blocked_user_id: 8,
  profile_id: 80,
  profile_short_code: 'ab12cd',
  display_name: 'Ольга',
  age: 31,
  city_name: 'Казань',
  avatar_url: '/media/o_t.jpg',
};
/**
 * No short code and no city: her link has to fall back to the profile id, 90.
 */
const VERA = { blocked_user_id: 9, profile_id: 90, display_name: 'Вера', age: 25 };

/**
 * Anchored at the start alone, because the link also holds the city's text after the name.
 */
const link = (name: string) => screen.getByRole('link', { name: new RegExp(`^${name}`) });
const unblockOf = (line: string) => screen.getByRole('button', { name: `Разблокировать: ${line}` });

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so an answer set by one test would
  // leak into the next without this reset.
  blocks.unblock.mockReset();
  blocks.list.mockResolvedValue({ items: [OLGA, VERA] });
});

describe('a row', () => {
  // The columns are the test's name, the record, the name line, the state line and the profile
  // code. An age of 0 counts as unset, so the line is a bare "Анкета", and a ban outranks a
  // switched-off profile when both are true.
  test.each<[string, Block, string, string | null, string | undefined]>([
    [
      'a full record',
      { ...OLGA, blocked_user_id: '8', profile_id: '80' },
      'Ольга, 31',
      null,
      'ab12cd',
    ],
    ['no short code', { display_name: 'Вера', profile_id: '90' }, 'Вера', null, '90'],
    ['no name, an age of 0', { age: 0, city_name: '' }, 'Анкета', null, undefined],
    ['no name', { age: 40 }, 'Анкета, 40', null, undefined],
    [
      'a ban and a switched-off profile',
      { banned: true, is_disabled: true },
      'Анкета',
      'Заблокирован администрацией',
      undefined,
    ],
    [
      'a ban',
      { display_name: 'Ян', banned: true, city_name: 'Сочи' },
      'Ян',
      'Заблокирован администрацией',
      undefined,
    ],
    [
      'a switched-off profile',
      { display_name: 'Ия', is_disabled: true },
      'Ия',
      'Анкета отключена',
      undefined,
    ],
  ])('%s', (_, block, line, state, code) => {
    expect([blockNameLine(block), blockState(block), blockProfileCode(block)]).toEqual([
      line,
      state,
      code,
    ]);
  });
});

describe('BlocksScreen', () => {
  test('lists each member with name, age and city; a tap opens the profile by short code, else by profile id', async () => {
    await openBlocks();
    expect(within(link('Ольга, 31')).getByText('Казань')).toBeTruthy();
    fireEvent.press(link('Ольга, 31'));
    expect(await screen.findByText('Анкета ab12cd')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Анкета ab12cd')));
    fireEvent.press(link('Вера, 25'));
    expect(await screen.findByText('Анкета 90')).toBeTruthy();
  });

  test('odd records are listed without crashing; one without any code is not a link', async () => {
    // Of the four items two become rows: null and the bare string are dropped. The first keeps its
    // row but loses the unusable age, so its line is exactly "Анкета", and its object for a
    // profile id gives no link.
    blocks.list.mockResolvedValue({
      items: [
        { blocked_user_id: 5, display_name: null, age: 'тридцать', avatar_url: 7, profile_id: {} },
        null,
        { display_name: 'Без номера' },
        'мусор',
      ],
    });
    await openBlocks();
    expect(screen.getByText('Анкета')).toBeTruthy();
    expect(screen.getByText('Без номера')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // Only a record naming the account can be unblocked.
    const buttons = screen.getAllByRole('button', { name: /^Разблокировать/ });
    // In row order: the record with id 5 can be unblocked, the one without an id can't.
    expect(buttons.map((b) => b.props.accessibilityState?.disabled === true)).toEqual([
      false,
      true,
    ]);
  });

  test('an empty list says so', async () => {
    blocks.list.mockResolvedValue({ items: [] });
    await openBlocks();
    expect(screen.getByText('Вы никого не блокировали')).toBeTruthy();
  });

  test('a failed load offers "Повторить", which loads the list again', async () => {
    // Rejects one call; the retry then gets the default list from `beforeEach`.
    blocks.list.mockRejectedValueOnce(new Error('network'));
    await openBlocks();
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить список');
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('Вы никого не блокировали')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(link('Ольга, 31')).toBeTruthy();
    expect(blocks.list).toHaveBeenCalledTimes(2);
  });

  test('one unblock at a time: a second tap anywhere waits for nothing, and the row leaves on success', async () => {
    // Keeps the unblock calls open, to be answered by index in the order they were made.
    const pending = holdCalls(blocks.unblock);
    await openBlocks();
    // Three taps with no wait between them, two on one row and one on another. The first takes the
    // single flight, and the other two are dropped rather than queued, so one call is recorded.
    fireEvent.press(unblockOf('Ольга, 31'));
    fireEvent.press(unblockOf('Ольга, 31'));
    fireEvent.press(unblockOf('Вера, 25'));
    await act(async () => {});
    expect(blocks.unblock.mock.calls).toEqual([['8']]);

    await act(async () => pending[0]!.resolve({}));
    expect(screen.queryByText('Ольга, 31')).toBeNull();
    expect(link('Вера, 25')).toBeTruthy();
    // The next tap is taken again.
    await act(async () => fireEvent.press(unblockOf('Вера, 25')));
    await act(async () => pending[1]!.resolve({}));
    expect(screen.getByText('Вы никого не блокировали')).toBeTruthy();
  });

  test('a failed unblock keeps the row with the reason under it, until a retry goes through', async () => {
    // The two answers are used in order: the first tap fails at once, and the retry stays open so
    // the moment before its answer can be checked.
    const answer = deferred();
    blocks.unblock.mockRejectedValueOnce(new Error('Нет связи с сервером'));
    blocks.unblock.mockReturnValueOnce(answer.promise as never);
    await openBlocks();
    await act(async () => fireEvent.press(unblockOf('Вера, 25')));
    expect(screen.getByRole('alert')).toHaveTextContent('Нет связи с сервером');
    expect(link('Вера, 25')).toBeTruthy();
    expect(link('Ольга, 31')).toBeTruthy();

    await act(async () => fireEvent.press(unblockOf('Вера, 25')));
    // The old reason goes as soon as the retry starts, while its answer is still open, because the
    // failure is cleared before the request is sent.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => answer.resolve({}));
    expect(screen.queryByText('Вера, 25')).toBeNull();
  });

  test('back from a profile, the list loads again: a block lifted there is gone', async () => {
    await openBlocks();
    fireEvent.press(link('Ольга, 31'));
    await screen.findByText('Анкета ab12cd');
    // Changed while the profile is on top, so the shorter list can come only from the reload on
    // return.
    blocks.list.mockResolvedValue({ items: [VERA] });
    await act(async () => fireEvent.press(screen.getByText('Анкета ab12cd')));
    // One call for the opening and one for the return: gaining focus on the first opening adds no
    // extra load.
    expect(blocks.list).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Ольга, 31')).toBeNull();
    expect(link('Вера, 25')).toBeTruthy();
  });

  test('an unblock that lands while a reload is on its way is not undone by that reload', async () => {
    // The single ready answer below serves the opening; the reload after the return falls through
    // to the held calls and becomes `lists[0]`.
    const lists = holdCalls(blocks.list);
    blocks.list.mockResolvedValueOnce({ items: [OLGA, VERA] });
    blocks.unblock.mockResolvedValue({});
    await openBlocks();
    fireEvent.press(link('Ольга, 31'));
    await screen.findByText('Анкета ab12cd');
    await act(async () => fireEvent.press(screen.getByText('Анкета ab12cd')));
    // Makes sure that the reload is really under way before the unblock is tapped.
    expect(lists).toHaveLength(1);

    await act(async () => fireEvent.press(unblockOf('Ольга, 31')));
    expect(screen.queryByText('Ольга, 31')).toBeNull();
    // The reload read the list before the unblock.
    await act(async () => lists[0]!.resolve({ items: [OLGA, VERA] }));
    expect(screen.queryByText('Ольга, 31')).toBeNull();
    // Optional, because the test doesn't demand a second reload after the unblock; if there is
    // one, its answer must leave the list right too.
    await act(async () => lists[1]?.resolve({ items: [VERA] }));
    expect(screen.queryByText('Ольга, 31')).toBeNull();
    expect(link('Вера, 25')).toBeTruthy();
  });
});
