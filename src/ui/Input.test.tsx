/*
 * Renders the field in its error, quiet, labelled and unlabelled states and checks border colour,
 * drawn text and accessible name. Fields are looked up by accessible name, so a change in how that
 * name is chosen breaks the styling tests as well as the naming ones. The last test covers what is
 * handed through to the native input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import { Input } from './Input';
import { colors } from './theme';

// Every line of text the block draws, empty ones included: a stray empty line still takes room.
const texts = () => screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children);

describe('Input', () => {
  test('an error turns the border red and shows its text under the field', () => {
    render(<Input label="E-mail" value="" error="Неверный e-mail" />);

    expect(screen.getByLabelText('E-mail')).toHaveStyle({ borderColor: colors.danger });
    expect(screen.getByText('Неверный e-mail')).toHaveStyle({ color: colors.danger });
    // Compares component types in drawing order, so moving the error above the field, or wrapping
    // either in another view, fails here.
    const order = screen.root.children.map((child: unknown) => (child as { type: unknown }).type);
    expect(order).toEqual([Text, TextInput, Text]);
  });

  test('without an error the border is the quiet one and no error line is drawn', () => {
    render(<Input label="E-mail" value="" />);

    expect(screen.getByLabelText('E-mail')).toHaveStyle({ borderColor: colors.line2 });
    expect(texts()).toEqual(['E-mail']);
  });

  // Each row gives the title text, the props and the expected name. Precedence runs from the
  // caller's accessibilityLabel to the label to the placeholder: "Пароль" wins over its
  // placeholder in the first row.
  test.each([
    ['the label', { label: 'Пароль', placeholder: 'Не меньше 8 знаков' }, 'Пароль'],
    ['the placeholder when there is no label', { placeholder: 'Город' }, 'Город'],
    ['the caller’s own label', { label: 'Имя', accessibilityLabel: 'Ваше имя' }, 'Ваше имя'],
  ])('the field is named by %s', (_, props, name) => {
    render(<Input {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  test('without a label nothing but the field is drawn', () => {
    // An empty error string counts as no error, so it must not leave an empty line behind.
    render(<Input placeholder="Город" error="" />);
    expect(texts()).toEqual([]);
  });

  test('text field props pass through and the ref reaches the native field', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <Input
        ref={ref}
        label="Пароль"
        secureTextEntry
        maxLength={64}
        onChangeText={onChangeText}
        style={{ height: 44 }}
      />,
    );

    const field = screen.getByLabelText('Пароль');
    fireEvent.changeText(field, 'секрет');
    expect(onChangeText).toHaveBeenCalledWith('секрет');
    expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 64 });
    // The caller's height replaces the default 50 while the untouched border colour stays, which
    // shows that styles merge instead of replacing each other.
    expect(field).toHaveStyle({ height: 44, borderColor: colors.line2 });
    expect(ref.current).toBeInstanceOf(TextInput);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
