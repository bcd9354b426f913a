/*
 * Renders the overlay components, and calls the avatar's initial helper directly, to pin what a
 * user can see and do. The owner's side is played by props and mock callbacks: events are fired at
 * elements found by role, label or test id, then the mocks or the redrawn tree are checked.
 * Keyboard cases instead emit React Native's device events, since no real keyboard exists under
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { deferred } from '../test/deferred';
import { initialOf } from './Avatar';
import { PhotoViewer } from './PhotoViewer';
import { ReportSheet } from './ReportSheet';
import { Sheet } from './Sheet';

/**
 * Labels are what the tests look up on screen; codes are what the sheet hands back to its owner.
 */
const REASONS = [
  { code: 'spam', label: 'Спам' },
  { code: 'other', label: 'Другое' },
];

describe('Sheet', () => {
  test('the dimmed part and the back action both close it; the panel itself does not', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose} title="Пожаловаться">
        <Text>внутри</Text>
      </Sheet>,
    );
    // A fired press climbs from the text to the nearest ancestor that handles it, so this would
    // call onClose if the panel sat inside the dimmed button.
    fireEvent.press(screen.getByText('внутри'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // Android's back action reaches a Modal as onRequestClose. With the press above, that makes
    // the two calls expected below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Sheet over the keyboard', () => {
  // Children are typed as an instance or a string, so the cast below needs the instance type that
  // fireEvent accepts.
  type Instance = Parameters<typeof fireEvent>[0];
  // The sheet's window is drawn edge to edge, so Android does not shrink it for the keyboard:
  // the sheet has to rise by the part of itself the keyboard covers, and by nothing when the
  // window did shrink.
  test.each([
    ['a full-screen window', 800, 500, 300],
    ['a window the system already shrank', 500, 500, 0],
  ])('%s: the panel rises by the covered part', async (_case, windowHeight, keyboardTop, rise) => {
    render(
      <Sheet visible onClose={jest.fn()} title="Пожаловаться">
        <TextInput accessibilityLabel="Комментарий" />
      </Sheet>,
    );
    // The first child is the view that KeyboardAvoidingView draws; it takes the layout event and
    // carries the padding.
    const root = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as Instance;
    const bottomPadding = () => StyleSheet.flatten(root.props.style).paddingBottom ?? 0;
    const layout = { x: 0, y: 0, width: 400, height: windowHeight };
    // Layout must come before the keyboard event, because the covered part is worked out from the
    // measured frame. The plain event object needs its own persist stub.
    await act(async () => {
      fireEvent(root, 'layout', { nativeEvent: { layout }, persist: () => {} });
    });
    // The keyboard is 300 high in both cases, yet the rise follows its top edge: 800 - 500 = 300,
    // but 500 - 500 = 0.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: keyboardTop, width: 400, height: 300 },
      });
    });
    expect(bottomPadding()).toBe(rise);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
      });
    });
    expect(bottomPadding()).toBe(0);
  });
});

describe('PhotoViewer', () => {
  test.each([
    ['no index', null],
    ['an index past the end', 3],
  ])('stays closed with %s', (_case, index) => {
    render(<PhotoViewer photos={['https://x/1.jpg']} index={index} onClose={jest.fn()} />);
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });

  test('shows the picture at the index and closes on a tap', () => {
    const onClose = jest.fn();
    render(
      <PhotoViewer photos={['https://x/1.jpg', 'https://x/2.jpg']} index={1} onClose={onClose} />,
    );
    const image = screen.getByTestId('photo-viewer-image');
    // Searching the serialized source keeps the check independent of whether it is an object or a
    // list.
    expect(JSON.stringify(image.props.source)).toContain('https://x/2.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть фото' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar initial', () => {
  test.each([
    ['анна', 'А'],
    ['  ivan', 'I'],
    ['', '?'],
    [null, '?'],
    ['😀 smile', '😀'],
  ])('%p gives %p', (name, initial) => {
    // Outer spaces are skipped and letters upper-cased. The emoji takes two UTF-16 units, so
    // cutting at one unit would give half a character.
    expect(initialOf(name)).toBe(initial);
  });
});

describe('ReportSheet', () => {
  // Props are spread last and override the defaults. The returned handlers are the default mocks,
  // so a test that passes its own callback must check that one.
  function renderSheet(props: Partial<Parameters<typeof ReportSheet>[0]> = {}) {
    const handlers = { onReasonChange: jest.fn(), onClose: jest.fn(), onSubmit: jest.fn() };
    render(<ReportSheet visible reasons={REASONS} reason="other" {...handlers} {...props} />);
    return handlers;
  }

  test('marks the chosen reason and reports a tap on another one', () => {
    const { onReasonChange } = renderSheet();
    expect(screen.getByRole('radio', { name: 'Другое' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Спам' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Спам' }));
    expect(onReasonChange).toHaveBeenCalledWith('spam');
  });

  test('offers the comment box only to an owner that takes the text', () => {
    renderSheet();
    expect(screen.queryByLabelText('Комментарий (необязательно)')).toBeNull();
    const onCommentChange = jest.fn();
    // Removes the first sheet so that the lookups below concern only the second.
    screen.unmount();
    renderSheet({ comment: 'был груб', onCommentChange });
    const box = screen.getByLabelText('Комментарий (необязательно)');
    expect(box.props.value).toBe('был груб');
    expect(box.props.maxLength).toBe(500);
    fireEvent.changeText(box, 'ещё');
    expect(onCommentChange).toHaveBeenCalledWith('ещё');
  });

  test('takes no second tap while the submission runs, and takes one again after a failure', async () => {
    const first = deferred();
    // The first submission stays pending until the test settles it; later ones resolve at once.
    const onSubmit = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    renderSheet({ onSubmit });
    const send = () => fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    send();
    send();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeDisabled();
    // Rejecting inside an awaited act lets the sheet handle the failure and redraw before the next
    // tap.
    await act(async () => first.reject(new Error('сеть')));
    await act(async () => send());
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  test('shows the error line it is given', () => {
    renderSheet({ error: 'Не удалось отправить' });
    expect(screen.getByText('Не удалось отправить')).toBeTruthy();
  });
});
