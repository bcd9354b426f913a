/*
 * Renders the small pieces of the kit one at a time and checks them through what a screen reader
 * is told: role, name and state. Elements are mostly found by those same words, so a changed label
 * or role fails here even if the picture looks right. Taps go to mock callbacks, which change
 * nothing themselves; where another state is needed, the test renders again with new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Avatar } from './Avatar';
import { CheckboxRow } from './CheckboxRow';
import { ChoiceChip, type ChoiceChipRole } from './ChoiceChip';
import { FormError } from './FormError';
import { MenuItem, PopupMenu } from './PopupMenu';
import { TextArea } from './TextArea';

describe('FormError', () => {
  test.each([[''], [null], [undefined]])('draws nothing for %p', (text) => {
    render(<FormError text={text} />);
    // A null tree means that no element at all was rendered, not even an empty line that could
    // take up space.
    expect(screen.toJSON()).toBeNull();
  });

  test('is an alert announced politely, so the reason is heard when it appears', () => {
    render(<FormError text="Неверный пароль" />);
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent('Неверный пароль');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
  });

  test('a line whose words a toast already announces is only drawn', () => {
    render(<FormError text="Не удалось отправить" announced={false} />);
    // Paired with the check below: the words are still on the page, but without the alert role, so
    // they are not announced a second time.
    expect(screen.getByText('Не удалось отправить')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ChoiceChip', () => {
  // Each role tells its choice the way its copies did: the journeys select by these.
  test.each<[ChoiceChipRole, 'checked' | 'selected']>([
    ['radio', 'checked'],
    ['tab', 'selected'],
    ['button', 'selected'],
  ])('a %s chip tells whether it is chosen as %s', (role, state) => {
    const { rerender } = render(
      <ChoiceChip role={role} label="Девушки" selected onPress={jest.fn()} />,
    );
    // A function rather than a stored element, so each use queries the tree as it stands after the
    // re-render.
    const chip = () => screen.getByRole(role, { name: 'Девушки' });
    // The state's key comes from the table row: a radio must carry `checked: true`, a tab
    // `selected: true`. Other keys in the state are ignored.
    expect(chip().props.accessibilityState).toMatchObject({ [state]: true });
    rerender(<ChoiceChip role={role} label="Девушки" selected={false} onPress={jest.fn()} />);
    expect(chip().props.accessibilityState).toMatchObject({ [state]: false });
  });

  test('an action chip tells no choice, and a tap reaches its owner', () => {
    const onPress = jest.fn();
    render(<ChoiceChip label="Фильтры" icon="filter" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Фильтры' });
    expect(chip).not.toBeSelected();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckboxRow', () => {
  test('is named by its label alone, tells its state and toggles on a tap anywhere', () => {
    const onToggle = jest.fn();
    const { rerender } = render(
      <CheckboxRow
        label="Сделать приватной"
        description="Не появится в общем списке."
        checked={false}
        onToggle={onToggle}
      />,
    );
    const row = () => screen.getByRole('checkbox', { name: 'Сделать приватной' });
    expect(row()).not.toBeChecked();
    // The event climbs from the pressed text to the nearest handler, so this passes only if the
    // description lies inside the pressable row.
    fireEvent.press(screen.getByText('Не появится в общем списке.'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The new state is handed in by the test, as the mock did not change it. The description is
    // left out as well, so the row must be found without one.
    rerender(<CheckboxRow label="Сделать приватной" checked onToggle={onToggle} />);
    expect(row()).toBeChecked();
  });
});

describe('TextArea', () => {
  // The rows walk the fallback in `TextArea`: the caller's accessibility label wins over the
  // label, and the label over the placeholder, which names the box only when neither of the others
  // is given.
  test.each([
    ['its label', { label: 'О себе', placeholder: 'Расскажите о себе' }, 'О себе'],
    ['its placeholder without a label', { placeholder: 'Видите только вы' }, 'Видите только вы'],
    [
      'the caller’s own name',
      { label: 'Текст', accessibilityLabel: 'Текст объявления' },
      'Текст объявления',
    ],
  ])('is named by %s', (_, props, name) => {
    render(<TextArea minHeight={96} {...props} />);
    const box = screen.getByLabelText(name);
    // Shows that the match is the input itself and not the visible label drawn above it.
    expect(box.props.multiline).toBe(true);
    expect(box).toHaveStyle({ minHeight: 96 });
  });
});

describe('PopupMenu', () => {
  test('an entry and the area beside the panel each reach their owner', () => {
    const onClose = jest.fn();
    const onPick = jest.fn();
    render(
      <PopupMenu visible onClose={onClose} top={60}>
        <MenuItem label="Пожаловаться" danger onPress={onPick} />
      </PopupMenu>,
    );
    fireEvent.press(screen.getByRole('menuitem', { name: 'Пожаловаться' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    // Picking an entry does not close the menu by itself; an owner that wants it closed has to do
    // so in its own `onPress`.
    expect(onClose).not.toHaveBeenCalled();
    // The area beside the panel is a button with this default name; the next test replaces the
    // name through `closeLabel`.
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть меню' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the chosen entry of a centred menu is the current one', () => {
    render(
      <PopupMenu visible onClose={jest.fn()} closeLabel="Закрыть">
        <MenuItem label="Все города" current={false} onPress={jest.fn()} />
        <MenuItem label="Москва" current onPress={jest.fn()} />
      </PopupMenu>,
    );
    expect(screen.getByRole('menuitem', { name: 'Москва' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'Все города' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
  });
});

describe('Avatar', () => {
  test('a picture that cannot be drawn gives way to the letter', () => {
    render(
      <Avatar uri="https://x/a.jpg" name="ира" tone="night" hidden={false} pictureTestID="pic" />,
    );
    // Fires the picture's error handler directly, so the outcome does not depend on any real
    // loading.
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('pic')).toBeNull();
    // The fallback is the first letter of the name in upper case: "ира" gives "И".
    expect(screen.getByText('И')).toBeTruthy();
  });

  test('without a name a circle that has no picture stays plain, hidden from readers', () => {
    render(<Avatar uri={null} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Hidden elements are included, so this rules out a placeholder that is drawn but kept from
    // readers.
    expect(screen.queryByText('?', { includeHiddenElements: true })).toBeNull();
    // From here `screen` refers to this second render, so the queries below no longer look at the
    // first avatar.
    render(<Avatar uri={null} name="" />);
    expect(screen.queryByText('?')).toBeNull();
    // The default query above skips hidden elements and finds nothing, while this one finds the
    // mark: together they prove it is drawn yet hidden from screen readers.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
  });
});
