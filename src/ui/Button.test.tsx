/*
 * Renders one button per case, finds it by role and spoken name, and judges it by its flattened
 * style, its accessibility state and a spy on the press handler. The helper supplies the title and
 * the spy, and each case adds only the props it is about. Colours are compared with the theme's
 * own values, so a palette change does not break these tests, while the opacities are written out
 * as numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { colors } from './theme';

function renderButton(props: Partial<Parameters<typeof Button>[0]> = {}) {
  // Props are spread last, so a case can override the defaults. The lookup still expects the name
  // "Сохранить" and throws otherwise, so a case that renames the button has to render it itself.
  const onPress = jest.fn();
  render(<Button title="Сохранить" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByRole('button', { name: 'Сохранить' }) };
}

// Pressable keeps its pressed state in the responder system; a bare grant is enough to hold it.
function holdDown(element: ReturnType<typeof screen.getByRole>) {
  // No release follows, so the button stays held for the assertions after it. The empty `persist`
  // and `measure` are there for the press handling to call on the event.
  fireEvent(element, 'responderGrant', {
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
    persist() {},
    currentTarget: { measure() {} },
  });
}

/**
 * An enabled, unpressed button sets no opacity at all, so a missing value counts as fully opaque.
 */
const opacityOf = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style).opacity ?? 1;

describe('Button', () => {
  test('an enabled button takes the press and dims slightly only while held', () => {
    const { onPress, button } = renderButton();
    expect(opacityOf(button)).toBe(1);
    expect(button).toHaveTextContent('Сохранить');

    holdDown(button);
    expect(button).toHaveStyle({ opacity: 0.9 });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['loading alone', { loading: true }],
    ['disabled alone', { disabled: true }],
    ['loading and disabled', { loading: true, disabled: true }],
  ])('%s: presses are ignored and the button is faded', (_, props) => {
    const { onPress, button } = renderButton(props);

    fireEvent.press(button);
    // Held after the press on purpose: the fade must stay at 0.6 and not switch to the 0.9 of a
    // pressed button.
    holdDown(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(opacityOf(button)).toBe(0.6);
  });

  test('while loading, an indicator in the title colour takes the place of the title', () => {
    // Ghost is the variant whose title is not white, so a spinner fixed to white would fail here.
    const { button } = renderButton({ loading: true, variant: 'ghost' });

    expect(screen.queryByText('Сохранить')).toBeNull();
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.color).toBe(colors.ink);
    expect(indicator.props.size).toBe('small');
    // Screen readers still hear what the button does, and that it is busy.
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  test.each<[ButtonVariant | undefined, string | undefined, number, string]>([
    [undefined, colors.violet, 0, colors.white],
    ['primary', colors.violet, 0, colors.white],
    ['pink', colors.pink, 0, colors.white],
    ['ghost', undefined, 1, colors.ink],
  ])('variant %s: background %s, border %d, title %s', (variant, background, border, title) => {
    // The first row passes `variant` as an explicit undefined, which still picks the default,
    // `primary`.
    const { button } = renderButton({ variant });

    const surface = StyleSheet.flatten(button.props.style);
    expect(surface.backgroundColor).toBe(background);
    expect(surface.borderWidth ?? 0).toBe(border);
    if (border) expect(surface.borderColor).toBe(colors.line2);
    expect(screen.getByText('Сохранить')).toHaveStyle({ color: title });
  });

  test('caller placement applies, but cannot undo the faded look of a disabled button', () => {
    const { button } = renderButton({ disabled: true, style: { marginTop: 12, opacity: 1 } });
    // The caller's margin survives because nothing later sets one; its opacity of 1 loses to the
    // 0.6 that comes after it.
    expect(button).toHaveStyle({ marginTop: 12, opacity: 0.6 });
  });

  test('an explicit accessibility label replaces the title as the name', () => {
    render(<Button title="→" accessibilityLabel="Отправить" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeTruthy();
  });
});
