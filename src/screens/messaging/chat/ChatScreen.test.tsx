/*
 * Renders the chat screen and checks what the user sees and what reaches the service, with
 * sign-in, picture picking and the service calls replaced by jest mocks. A typical test lays down
 * the answers with open(), waits for a message to appear, acts, then reads the screen or the
 * recorded calls. Time is faked, so the eight-second reload happens when a test advances the
 * clock, and an answer meant for that reload has to be queued before the advance. Answers that
 * must come late are held in deferred promises and settled inside act, so that React has redrawn
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAuth } from '../../../auth/AuthProvider';
import type { Dialog } from '../../../model';
import { fitForUpload } from '../../../platform/fitPicture';
import { pickPictures, pictureForm } from '../../../platform/imagePicker';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { blocksApi, chatApi, mediaApi, reportsApi } from '../../../transport/endpoints';
import { ChatScreen } from './ChatScreen';

jest.mock('../../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({
  pickPictures: jest.fn(),
  pictureForm: jest.fn(),
}));
// The real fitting, but a test may say what it hands back.
jest.mock('../../../platform/fitPicture', () => {
  // The factory replaces the whole module, so the real exports are loaded here and spread back.
  // Wrapping the real function in jest.fn keeps its behaviour by default and still lets one test
  // queue a different result.
  const actual = jest.requireActual('../../../platform/fitPicture');
  return { ...actual, fitForUpload: jest.fn(actual.fitForUpload) };
});
jest.mock('../../../transport/endpoints', () => ({
  chatApi: {
    getDialog: jest.fn(),
    getMessages: jest.fn(),
    markRead: jest.fn(),
    sendMessage: jest.fn(),
  },
  blocksApi: { list: jest.fn(), block: jest.fn(), unblock: jest.fn() },
  mediaApi: { uploadChatImage: jest.fn() },
  reportsApi: { create: jest.fn() },
}));

const chat = jest.mocked(chatApi);
const blocks = jest.mocked(blocksApi);

type Props = ComponentProps<typeof ChatScreen>;

const PEER: Dialog = {
  id: '5',
  other_user_id: '77',
  other_profile_id: '300',
  other_profile_short_code: 'abc123',
  other_display_name: 'Анна',
  other_age: 27,
  other_is_online: true,
};

/**
 * Date.UTC carries seconds past 59 into minutes, so ids above 59 still get rising times: at(110)
 * is 10:01:50. A higher number therefore means both a higher id and a later message.
 */
const at = (n: number) => new Date(Date.UTC(2025, 0, 1, 10, 0, n)).toISOString();
const msg = (n: number, extra: object = {}) => ({
  id: n,
  body: `m${n}`,
  created_at: at(n),
  ...extra,
});
/**
 * Both ends are included: range(11, 50) gives 40 messages, m50 down to m11, which is exactly one
 * full page.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => msg(to - i)); // newest first, as the service sends

/**
 * Lays down an answer for each call made on opening, then renders dialog 5. An Error as `dialog`
 * makes the record fail to load. These are lasting answers, so one queued with a "Once" method
 * before open() is used first, and one set after it applies from the next call on.
 */
function open(dialog: Dialog | Error = PEER, page: object[] = [msg(1)]) {
  jest.mocked(useAuth).mockReturnValue({ user: { id: '1' } } as ReturnType<typeof useAuth>);
  if (dialog instanceof Error) chat.getDialog.mockRejectedValue(dialog);
  else chat.getDialog.mockResolvedValue(dialog);
  chat.getMessages.mockResolvedValue({ items: page });
  chat.markRead.mockResolvedValue({});
  blocks.list.mockResolvedValue({ items: [] });
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const view = renderWithProviders(
    <ChatScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Chat-1', name: 'Chat', params: { dialogId: '5', peerName: 'Анна' } }}
    />,
  );
  return { navigation, ...view };
}

/** The ids the list holds, oldest first; a list draws only the rows in view. */
const shown = () =>
  [...(screen.UNSAFE_getByType(FlatList).props.data as { id?: string }[])]
    .reverse()
    .map((m) => m.id);
/**
 * Expected ids as text and oldest first, to match shown(): ids(6, 8) is '6', '7', '8', although
 * msg() makes numeric ids.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * A function rather than a stored element, so that each check looks the field up again and reads
 * the props of the latest render.
 */
const composer = () => screen.getByLabelText('Сообщение…');
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });
const BLOCKED_BY_ME = 'Вы заблокировали этого пользователя. Снимите блокировку в меню ⋯.';

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place. That keeps the real fitting behind
  // fitForUpload, and it also means that a lasting answer set by one test is still there in the
  // next until it is set again.
  jest.clearAllMocks();
  // Must come before the screen is rendered, or its reload timer would run on the real clock and
  // advancing the time would not fire it.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening and reloading', () => {
  test('reloads every 8 s from opening, marks the newest read, and stops once closed', async () => {
    // The newest message is put in the middle on purpose: marking '3' as read shows that the
    // newest is found by comparing messages, not by taking the first or last of the page.
    const { unmount } = open(PEER, [msg(2), msg(3), msg(1)]);
    await screen.findByText('m3');
    expect(chat.getMessages).toHaveBeenCalledWith('5', 40);
    expect(chat.markRead).toHaveBeenLastCalledWith('5', '3');
    expect(screen.getByText('Анна, 27')).toBeTruthy();
    expect(screen.getByText('сейчас онлайн')).toBeTruthy();

    // The async act fires the timer and also lets the promises started by the reload settle, so
    // the count and the redraw are complete when it returns.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(chat.getMessages).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(8000));
    expect(chat.getMessages).toHaveBeenCalledTimes(3);
    unmount();
    // Five reload periods pass after closing; a timer left running would raise the count above
    // three.
    await act(async () => jest.advanceTimersByTime(40000));
    expect(chat.getMessages).toHaveBeenCalledTimes(3);
  });

  test('the first reload waits for the dialog record, the block list does not hold it up', async () => {
    const record = deferred<unknown>();
    const list = deferred<unknown>();
    // Queued before open(), so the first request for the record takes this pending promise instead
    // of the ready answer that open() sets.
    chat.getDialog.mockReturnValueOnce(record.promise as Promise<never>);
    blocks.list.mockReturnValueOnce(list.promise as Promise<never>);
    open();
    // An empty async act lets settled promises and their state updates run. Without it the next
    // check could pass merely because nothing had had time to happen.
    await act(async () => {});
    expect(chat.getMessages).not.toHaveBeenCalled();
    // Just the record is resolved; the block list stays pending to the end of the test, yet the
    // messages are requested and m1 is drawn.
    await act(async () => record.resolve(PEER));
    expect(blocks.list).toHaveBeenCalledTimes(1);
    expect(chat.getMessages).toHaveBeenCalledTimes(1);
    // Asked in the order the service has always seen them.
    expect(blocks.list.mock.invocationCallOrder[0]).toBeLessThan(
      chat.getMessages.mock.invocationCallOrder[0]!,
    );
    expect(screen.getByText('m1')).toBeTruthy();
  });

  test('a full first page offers older messages; they stay through later reloads', async () => {
    open(PEER, range(11, 50));
    const older = await screen.findByText('Показать более ранние');
    // Five messages are fewer than the 40 asked for, which tells the screen that the start of the
    // dialog is reached, so the button goes away.
    chat.getMessages.mockResolvedValueOnce({ items: range(6, 10) });
    await act(async () => fireEvent.press(older));
    // The third argument is the cursor: the oldest id shown so far, 11, so the service answers
    // with what lies before it.
    expect(chat.getMessages).toHaveBeenLastCalledWith('5', 40, '11');
    expect(shown()).toEqual(ids(6, 50));
    expect(screen.queryByText('Показать более ранние')).toBeNull();

    // The next reload brings a new message and the newest page only; the older ones remain.
    chat.getMessages.mockResolvedValueOnce({ items: range(12, 51) });
    // The new page overlaps the held messages at 12 to 50 and adds 51, while 6 to 11 survive from
    // earlier loads. This page is full too, but the button must not come back, because the start
    // of the dialog was already reached.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(shown()).toEqual(ids(6, 51));
    expect(screen.queryByText('Показать более ранние')).toBeNull();

    // A failed reload keeps what is shown.
    chat.getMessages.mockRejectedValueOnce(new Error('offline'));
    // The rejection must neither clear the list nor escape from the timer.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(shown()).toEqual(ids(6, 51));
  });

  test('more than a page of new messages between two reloads leaves nothing unreachable', async () => {
    open(PEER, range(11, 50));
    await screen.findByText('Показать более ранние');
    // The service's dialog from now on: messages 1..110, paged as the service pages them.
    chat.getMessages.mockImplementation(async (_id, limit = 40, before) => {
      // `before` is exclusive. With none, the page is 71 to 110; with '71' the top is 70 and the
      // page 31 to 70; with '31' the top is 30 and the page 1 to 30, whose 30 messages mark the
      // end.
      const top = before === undefined ? 110 : Number(before) - 1;
      return { items: range(Math.max(1, top - limit + 1), top) };
    });
    // Drops the calls made while opening, so the cursor list checked at the end starts with this
    // reload.
    chat.getMessages.mockClear();
    await act(async () => jest.advanceTimersByTime(8000));
    // The old 11 to 50 and the new 71 to 110 do not touch. Keeping both would put the cursor at 11
    // and leave 51 to 70 out of reach, so the list starts over from the new page.
    expect(shown()).toEqual(ids(71, 110));
    // Presses until the button disappears. It ends because the short page 1 to 30 takes the button
    // away.
    while (screen.queryByText('Показать более ранние')) {
      await act(async () => fireEvent.press(screen.getByText('Показать более ранние')));
    }
    expect(shown()).toEqual(ids(1, 110));
    // Cursors in order: the reload has none, then the oldest id of each page in turn. A step from
    // '11' here would mean that the gap had been skipped.
    expect(chat.getMessages.mock.calls.map((c) => c[2])).toEqual([undefined, '71', '31']);
  });

  test('without a dialog record the chat still opens with the composer and no name', async () => {
    open(new Error('500'), []);
    await screen.findByText('Начните диалог — напишите первое сообщение');
    expect(screen.getByText('Давно не заходил')).toBeTruthy();
    expect(composer()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    fireEvent.press(screen.getByText('Заблокировать'));
    // Without the record the peer's account id is unknown, so pressing the item must send no
    // request at all.
    expect(blocks.block).not.toHaveBeenCalled();
  });
});

describe('what stands at the bottom', () => {
  // Each row holds the test's name, the dialog, the text expected at the bottom and whether the
  // messages stay visible. In the first row both flags are set, which fixes the precedence: banned
  // wins over disabled, and the list remains.
  test.each<[string, Dialog, string | null, boolean]>([
    [
      'banned and disabled: the banned bar over the list',
      { ...PEER, other_banned: true, peer_disabled: true },
      'Пользователь заблокирован администрацией. Отправка недоступна.',
      true,
    ],
    [
      'disabled: only the notice',
      { ...PEER, peer_disabled: true },
      'Анкета временно отключена. Переписка недоступна.',
      false,
    ],
    [
      'the staff channel',
      { ...PEER, other_is_staff: true },
      'Это канал уведомлений Korima. Ответы не принимаются.',
      true,
    ],
  ])('%s', async (_label, dialog, text, listShown) => {
    open(dialog, [msg(1)]);
    await screen.findByText(text!);
    expect(screen.queryByText('m1') !== null).toBe(listShown);
    expect(screen.queryByLabelText('Сообщение…')).toBeNull();
  });

  test('the block list naming the peer brings the blocked-by-me bar once it answers', async () => {
    const list = deferred<unknown>();
    open();
    // Replaces the empty list set by open(). This works because the block list is not requested
    // until the dialog record has answered, which happens after open() returns.
    blocks.list.mockReturnValue(list.promise as Promise<never>);
    await screen.findByText('m1');
    // Until the list answers, the peer counts as not blocked and the composer is usable.
    expect(composer()).toBeTruthy();
    // The id arrives here as the number 77 while the dialog carries the text '77'; the match must
    // hold across the two types.
    await act(async () => list.resolve({ items: [{ blocked_user_id: 77 }] }));
    expect(screen.getByText(BLOCKED_BY_ME)).toBeTruthy();
    expect(screen.queryByLabelText('Сообщение…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    expect(screen.getByText('Разблокировать')).toBeTruthy();
  });

  test('blocking from the menu takes the composer away; a failed unblock changes nothing', async () => {
    open();
    await screen.findByText('m1');
    blocks.block.mockResolvedValue({});
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    // The async act waits for the block request to be answered, since the bar is checked straight
    // afterwards.
    await act(async () => fireEvent.press(screen.getByText('Заблокировать')));
    expect(blocks.block).toHaveBeenCalledWith('77');
    expect(screen.getByText(BLOCKED_BY_ME)).toBeTruthy();

    // With the request rejected, the bar must still be there afterwards: the screen may not end up
    // showing an unblocked peer that the service still holds as blocked.
    blocks.unblock.mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    await act(async () => fireEvent.press(screen.getByText('Разблокировать')));
    expect(screen.getByText(BLOCKED_BY_ME)).toBeTruthy();
  });
});

describe('sending text', () => {
  /** Opens the chat, types `text` and taps send; the service answers when told. */
  async function sending(text: string) {
    open();
    await screen.findByText('m1');
    // The answer is held back so that a test can act while the message is on its way; the caller
    // resolves the returned deferred.
    const sent = deferred<unknown>();
    chat.sendMessage.mockReturnValue(sent.promise as Promise<never>);
    fireEvent.changeText(composer(), text);
    fireEvent.press(sendButton());
    return sent;
  }

  test('two quick taps send once; success empties the field and reloads', async () => {
    const sent = await sending('  Привет  ');
    // This second tap lands before the answer. The first has to block it at once, or the same
    // message would go out twice.
    fireEvent.press(sendButton());
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
    expect(chat.sendMessage).toHaveBeenCalledWith('5', 'Привет', 'text');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });

    // Set before the send is resolved, because success starts a reload straight away and that
    // reload must find the new message.
    chat.getMessages.mockResolvedValue({
      items: [msg(2, { body: 'Привет', is_mine: true }), msg(1)],
    });
    await act(async () => sent.resolve({}));
    await screen.findByText('Привет');
    expect(composer().props.value).toBe('');
  });

  test('what was typed while the message was on its way stays, the sent part does not', async () => {
    const sent = await sending('Привет');
    fireEvent.changeText(composer(), 'Привет, как дела?');
    await act(async () => sent.resolve({}));
    // The sent text is cut from the front of the field: 'Привет, как дела?' without 'Привет'
    // leaves ', как дела?'. Emptying the field would lose the words typed meanwhile, and leaving
    // it whole would send the first part twice.
    expect(composer().props.value).toBe(', как дела?');
    chat.sendMessage.mockResolvedValue({});
    await act(async () => fireEvent.press(sendButton()));
    expect(chat.sendMessage.mock.calls.map((c) => c[1])).toEqual(['Привет', ', как дела?']);
  });

  test('a failed send keeps the text as typed and lets it be sent again; spaces alone cannot be sent', async () => {
    open();
    await screen.findByText('m1');
    // Spaces trim to an empty string, so there is nothing to send and the button is disabled.
    fireEvent.changeText(composer(), '   ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    chat.sendMessage.mockRejectedValue(new Error('offline'));
    fireEvent.changeText(composer(), ' Ты тут? ');
    await act(async () => fireEvent.press(sendButton()));
    // Trimming applies to what is sent, not to the field: the spaces around the text are still
    // there after the failure.
    expect(composer().props.value).toBe(' Ты тут? ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

test('a send the service holds back says why for a while; other failures say nothing', async () => {
  jest.useFakeTimers();
  try {
    open();
    await screen.findByText('m1');
    // Carries two different texts, the error's own message and the service's `detail`. The check
    // below expects `detail`, so showing the error's message would fail.
    const held = Object.assign(new Error('Запрос отклонён (429)'), {
      status: 429,
      response: {
        status: 429,
        data: { detail: 'Слишком много сообщений подряд. Отправьте снова через 8 сек.' },
      },
    });
    // Both attempts run in one open chat, one after the other, to show that a held-back text and a
    // held-back picture give the same line.
    const cases: [string, () => Promise<void>][] = [
      [
        'text',
        async () => {
          chat.sendMessage.mockRejectedValueOnce(held);
          fireEvent.changeText(composer(), 'Ещё');
          await act(async () => fireEvent.press(sendButton()));
        },
      ],
      [
        'picture',
        async () => {
          jest.mocked(pickPictures).mockResolvedValue({
            kind: 'picked',
            pictures: [
              { uri: 'file:///p', fileName: null, mimeType: null, size: null, file: null },
            ],
          });
          // An empty object will do as the form, since the upload is mocked and nothing reads it.
          jest.mocked(pictureForm).mockResolvedValue({} as FormData);
          jest.mocked(mediaApi.uploadChatImage).mockRejectedValueOnce(held);
          await act(async () =>
            fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' })),
          );
        },
      ],
    ];
    for (const [what, attempt] of cases) {
      await attempt();
      // The case name is compared along with the line, so a failure in the loop says which attempt
      // it came from.
      expect({ what, line: screen.queryByRole('alert')?.props.children }).toEqual({
        what,
        line: 'Слишком много сообщений подряд. Отправьте снова через 8 сек.',
      });
      // Three seconds are enough for the line to expire and too short for the eight-second reload.
      // The line has to be gone before the next attempt, or that one could pass on a leftover.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByRole('alert')).toBeNull();
    }
    // The text from the first attempt is still in the field, and the next step relies on that: it
    // presses send without typing again.
    expect(composer().props.value).toBe('Ещё');

    chat.sendMessage.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.queryByRole('alert')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

describe('pictures, the viewer and reports', () => {
  test('a picked picture is sent with the default name and type, then shown and opened', async () => {
    open();
    await screen.findByText('m1');
    // With name, type and size unknown, this exercises the fallbacks: the form must be built with
    // 'img.jpg' and 'image/jpeg'. The real fitting runs here and has to hand the picture on
    // although its size is null.
    const picture = { uri: 'file:///p', fileName: null, mimeType: null, size: null, file: null };
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [picture] });
    const form = {} as FormData;
    jest.mocked(pictureForm).mockResolvedValue(form);
    jest.mocked(mediaApi.uploadChatImage).mockResolvedValue({ url: '/media/chat/a.jpg' });
    chat.sendMessage.mockResolvedValue({});
    // The reload after the send brings back the picture as a message whose body is its path, which
    // gives the list something to press.
    chat.getMessages.mockResolvedValue({
      items: [msg(2, { body: '/media/chat/a.jpg', message_type: 'image', is_mine: true }), msg(1)],
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' })));
    expect(pictureForm).toHaveBeenCalledWith(picture, { name: 'img.jpg', type: 'image/jpeg' });
    expect(mediaApi.uploadChatImage).toHaveBeenCalledWith(form);
    expect(chat.sendMessage).toHaveBeenCalledWith('5', '/media/chat/a.jpg', 'image');

    fireEvent.press(await screen.findByRole('button', { name: 'Фото' }));
    // An image source may be one object or an array of them; wrapping and flattening gives the
    // first in both cases.
    const source = [screen.getByTestId('photo-viewer-image').props.source].flat()[0];
    // The message holds a path without a host, while an image needs a full address, so the viewer
    // must receive one with scheme and host in front.
    expect(source.uri).toMatch(/^https?:\/\/[^/]+\/media\/chat\/a\.jpg$/);
  });

  test('while a picture is on its way the camera is busy and a second tap sends nothing more', async () => {
    open();
    await screen.findByText('m1');
    const picture = { uri: 'file:///p', fileName: null, mimeType: null, size: null, file: null };
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [picture] });
    jest.mocked(pictureForm).mockResolvedValue({} as FormData);
    // The upload is the step held open: picking and building the form finish inside the first act,
    // and the screen then waits here.
    const upload = deferred<{ url: string }>();
    jest.mocked(mediaApi.uploadChatImage).mockReturnValue(upload.promise as never);
    chat.sendMessage.mockResolvedValue({});
    const camera = () => screen.getByRole('button', { name: 'Отправить фото' });

    await act(async () => fireEvent.press(camera()));
    expect(camera().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await act(async () => fireEvent.press(camera()));
    // Counting calls to the picker shows that the second tap stops before picking, not merely
    // before sending.
    expect(pickPictures).toHaveBeenCalledTimes(1);

    await act(async () => upload.resolve({ url: '/media/chat/a.jpg' }));
    // Resolving the upload lets the first tap go on to send its message, and the camera becomes
    // free again.
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
    expect(camera().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  test('a picture still above 5 MiB once scaled is not uploaded, and the chat says why', async () => {
    open();
    await screen.findByText('m1');
    const picture = { uri: 'file:///p', fileName: null, mimeType: null, size: 9e6, file: null };
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [picture] });
    // Null is how the fitting reports a picture it could not bring under the limit. It is queued
    // for one call, so later tests get the real fitting back.
    jest.mocked(fitForUpload).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' })));
    expect(fitForUpload).toHaveBeenCalledWith(picture);
    expect(mediaApi.uploadChatImage).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Фото больше 5 МБ даже после сжатия — выберите другое',
    );
  });

  test('a refused photo permission uploads nothing', async () => {
    open();
    await screen.findByText('m1');
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'denied' });
    // The flow has to stop at the 'denied' answer, which has no `pictures` to go on with.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' })));
    expect(pictureForm).not.toHaveBeenCalled();
    expect(mediaApi.uploadChatImage).not.toHaveBeenCalled();
  });

  test('a report names the peer account with the chosen reason, which stays chosen, and is acknowledged', async () => {
    open();
    await screen.findByText('m1');
    // The first report fails, to check two things together: the sheet closes with a failure
    // message, and the chosen reason outlives the closing.
    jest.mocked(reportsApi.create).mockRejectedValue(new Error('500'));
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    fireEvent.press(screen.getByText('Пожаловаться'));
    fireEvent.press(screen.getByRole('radio', { name: 'Вымогательство' }));
    // The sheet's button carries its title as text; the composer's is an icon.
    await act(async () => fireEvent.press(screen.getByText('Отправить')));
    expect(reportsApi.create).toHaveBeenCalledWith({
      target_type: 'user',
      target_id: '77',
      reason_code: 'scam',
    });
    expect(screen.queryByRole('radio', { name: 'Вымогательство' })).toBeNull();
    expect(screen.getByText('Не удалось отправить жалобу')).toBeTruthy();

    jest.mocked(reportsApi.create).mockResolvedValue({});
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    fireEvent.press(screen.getByText('Пожаловаться'));
    // The radio is already checked on reopening, so the second report is sent without choosing
    // again.
    expect(
      screen.getByRole('radio', { name: 'Вымогательство' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    await act(async () => fireEvent.press(screen.getByText('Отправить')));
    expect(screen.getByText('Жалоба отправлена')).toBeTruthy();
  });

  test('the peer block opens the profile by short code', async () => {
    const { navigation } = open();
    await screen.findByText('m1');
    fireEvent.press(screen.getByText('Анна, 27'));
    // The peer has both a profile id, '300', and a short code; the short code is the one that goes
    // into the route.
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { code: 'abc123' });
  });
});

describe('one dialog, one screen state', () => {
  const OTHER: Dialog = { ...PEER, id: '6', other_user_id: '88', other_display_name: 'Ольга' };

  test('handed another dialog, nothing of the first reaches it, late answers included', async () => {
    jest.mocked(useAuth).mockReturnValue({ user: { id: '1' } } as ReturnType<typeof useAuth>);
    chat.markRead.mockResolvedValue({});
    blocks.list.mockResolvedValue({ items: [] });
    // The second record fails on purpose. Dialog 6 then has no peer of its own, so a block request
    // at the end could only carry the id left over from the first dialog.
    chat.getDialog.mockImplementation(async (id) => {
      if (id === '5') return PEER;
      throw new Error('503'); // the second dialog's record fails to load
    });
    const lateForFirst = deferred<unknown>();
    chat.getMessages.mockImplementation(async (id) =>
      id === '5'
        ? { items: [msg(1, { body: 'для Анны' })] }
        : { items: [msg(9, { body: 'для Ольги' })] },
    );
    const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as Props['navigation'];
    // The route key stays the same for both dialogs and just the params change, so React updates
    // the mounted screen instead of replacing it. That is the case in which old state could leak.
    const at = (dialogId: string) => (
      <ChatScreen
        navigation={navigation}
        route={{ key: 'Chat-1', name: 'Chat', params: { dialogId, peerName: '' } }}
      />
    );
    const view = renderWithProviders(at('5'));
    await screen.findByText('для Анны');
    fireEvent.changeText(composer(), 'Текст для Анны');
    // Queued for the next call, which is the first dialog's reload. The clock must advance before
    // the rerender, or the second dialog would take this pending answer instead.
    chat.getMessages.mockImplementationOnce(() => lateForFirst.promise as Promise<never>);
    await act(async () => jest.advanceTimersByTime(8000));

    view.rerender(at(OTHER.id!));
    await screen.findByText('для Ольги');
    // The first dialog's reload answers when the second is already on screen; its message must be
    // dropped.
    await act(async () => lateForFirst.resolve({ items: [msg(2, { body: 'поздно для Анны' })] }));
    expect(screen.queryByText('для Анны')).toBeNull();
    expect(screen.queryByText('поздно для Анны')).toBeNull();
    expect(screen.queryByText('Анна, 27')).toBeNull();
    expect(composer().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    await act(async () => fireEvent.press(screen.getByText('Заблокировать')));
    // The first peer, '77', must not be blocked from the second dialog's menu.
    expect(blocks.block).not.toHaveBeenCalled();
  });
});

describe('where the list stands when messages arrive', () => {
  const list = () => screen.UNSAFE_getByType(FlatList);
  // The list is inverted, so offset 0 is the newest end and a larger y means further up into older
  // messages.
  const scrolledTo = (y: number) =>
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    // Records the scroll requests and carries none out. It sits on the prototype because the list
    // instance is created later, by the render.
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  afterEach(() => scrolls.mockRestore());

  // Delivers `page` through the next reload. The test renderer lays nothing out, so the caller
  // must report the new height itself with contentSizeChange.
  async function arrives(...page: object[]) {
    chat.getMessages.mockResolvedValueOnce({ items: page });
    await act(async () => jest.advanceTimersByTime(8000));
  }

  test('at the end a new message stays in view and no button shows', async () => {
    open(PEER, [msg(1)]);
    await screen.findByText('m1');
    // Gives the screen its first height; later growth is measured against it.
    fireEvent(list(), 'contentSizeChange', 360, 400);
    scrolledTo(0);
    await arrives(msg(2), msg(1));
    fireEvent(list(), 'contentSizeChange', 360, 500);
    expect(screen.getByText('m2')).toBeTruthy();
    expect(screen.queryByText('Новые сообщения')).toBeNull();
    // At offset 0 an inverted list keeps showing its newest end as it grows, so no scroll is
    // needed.
    expect(scrolls).not.toHaveBeenCalled();
  });

  test('scrolled up, the place is kept and a button leads down to the new ones', async () => {
    open(PEER, range(1, 40));
    await screen.findByText('m40');
    fireEvent(list(), 'contentSizeChange', 360, 3000);
    scrolledTo(600);

    // An older page grows the list at the far end: nothing to follow.
    chat.getMessages.mockResolvedValueOnce({ items: [msg(0, { created_at: at(0) })] });
    await act(async () => fireEvent.press(screen.getByText('Показать более ранние')));
    // Older messages are added beyond the reader's place, so the growth of 50 must not move the
    // list. It does become the new height to measure from.
    fireEvent(list(), 'contentSizeChange', 360, 3050);
    expect(screen.queryByText('Новые сообщения')).toBeNull();
    expect(scrolls).not.toHaveBeenCalled();

    await arrives(msg(41), ...range(2, 40));
    fireEvent(list(), 'contentSizeChange', 360, 3130);
    // The new message made the list grow from 3050 to 3130, and those 80 points lie below the
    // reader, so the offset goes from 600 to 680. Measured from the first height, 3000, it would
    // be 730.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 680, animated: false });
    const button = screen.getByRole('button', { name: 'Новые сообщения' });

    fireEvent.press(button);
    // Following a press the move is animated; keeping the place above was not, since the reader
    // should not notice it.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(screen.queryByText('Новые сообщения')).toBeNull();
  });

  test("scrolled up, a message of one's own brings the list to the end", async () => {
    open(PEER, [msg(1)]);
    await screen.findByText('m1');
    fireEvent(list(), 'contentSizeChange', 360, 400);
    scrolledTo(600);
    await arrives(msg(2, { is_mine: true }), msg(1));
    fireEvent(list(), 'contentSizeChange', 360, 500);
    // The same scrolled-up start as for a peer's message, but `is_mine` decides otherwise: the
    // offset goes to 0 instead of being raised by the growth of 100, and no button is offered.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(screen.queryByText('Новые сообщения')).toBeNull();
  });
});

describe('days and times', () => {
  type Node = ReturnType<typeof screen.getByTestId>;

  /**
   * The list's texts top down as drawn: an inverted list turns its scroll view upside down and
   * each row back, and lays a row's own children out from the bottom, so tree order is not it.
   */
  function readingOrder(): string[] {
    // Walks the rendered tree and carries along whether the current part is upside down on screen,
    // returning the texts in the order they are seen.
    const drawn = (node: Node | string, upsideDown: boolean): string[] => {
      if (typeof node === 'string') return [node];
      // The tree also holds React components, which draw nothing themselves; a string type marks a
      // native view. Components are passed through without changing the orientation.
      if (typeof node.type !== 'string')
        return node.children.flatMap((c: Node | string) => drawn(c, upsideDown));
      const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
      const transform = (Array.isArray(style.transform) ? style.transform : []) as object[];
      const flipped = transform.some(
        (t: { scale?: unknown; scaleY?: unknown }) => t.scale === -1 || t.scaleY === -1,
      );
      // Two flips cancel out. The scroll view is flipped, so its rows are reversed; a row flipped
      // inside it is upright again, so its contents keep their order.
      const turned = flipped !== upsideDown;
      const children = [...node.children];
      // Laying out from the bottom reverses the children once and being upside down reverses them
      // again, so a view with both reads in tree order.
      if (style.flexDirection === 'column-reverse') children.reverse();
      if (turned) children.reverse();
      return children.flatMap((c: Node | string) => drawn(c, turned));
    };
    return drawn(screen.getByTestId('message-list'), false);
  }

  // Local wall-clock times: the days hold in whatever zone the tests run.
  const local = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m).toISOString();

  test('three days read top down: each day named above its first message, each message with its time', async () => {
    // Set before opening, because "Сегодня" and "Вчера" depend on the current day: with the 24th
    // as today, the 23rd is yesterday and the 22nd gets its date.
    jest.setSystemTime(new Date(2026, 11, 24, 9, 30));
    open(PEER, [
      { id: 5, body: 'Доброе утро', created_at: local(24, 0, 10), is_mine: false },
      {
        id: 4,
        body: 'Анкета прошла проверку',
        message_type: 'system',
        created_at: local(23, 21, 40),
      },
      {
        id: 3,
        body: '/media/chat/a.jpg',
        message_type: 'image',
        created_at: local(23, 8, 5),
        is_mine: true,
      },
      { id: 2, body: 'Как прошёл день?', created_at: local(22, 22, 15), is_mine: false },
      { id: 1, body: 'без даты', created_at: 'когда-то' },
    ]);
    await screen.findByText('Доброе утро');
    // The message with an unreadable date comes first and has neither a day line nor a time. The
    // picture adds just its time, having no text of its own.
    expect(readingOrder()).toEqual([
      'без даты',
      ...['22 декабря', 'Как прошёл день?', '22:15'],
      ...['Вчера', '08:05'],
      ...['🔔 Анкета прошла проверку', '21:40'],
      ...['Сегодня', 'Доброе утро', '00:10'],
    ]);
    // The picture names its time to TalkBack; the day lines are headers.
    expect(screen.getByRole('button', { name: 'Фото, 08:05' })).toBeTruthy();
    // Sorted because the inverted list holds its rows in another order than they are read. By
    // character code the digit comes first, then "В", then "С".
    expect(
      screen
        .getAllByRole('header')
        .map((h) => h.props.children)
        .sort(),
    ).toEqual(['22 декабря', 'Вчера', 'Сегодня']);
  });

  test('past midnight the next reload names the evening "Вчера" and opens "Сегодня" for what is new', async () => {
    jest.setSystemTime(new Date(2026, 11, 24, 23, 55));
    const evening = { id: 1, body: 'до полуночи', created_at: local(24, 23, 40) };
    open(PEER, [evening]);
    await screen.findByText('до полуночи');
    expect(readingOrder()).toEqual(['Сегодня', 'до полуночи', '23:40']);

    chat.getMessages.mockResolvedValueOnce({
      items: [{ id: 2, body: 'после полуночи', created_at: local(25, 0, 1) }, evening],
    });
    // Moving the clock does not fire timers, so the reload still waits for the advance below and
    // then runs on the 25th.
    jest.setSystemTime(new Date(2026, 11, 25, 0, 3));
    await act(async () => jest.advanceTimersByTime(8000));
    // The evening message came back unchanged, yet its heading went from "Сегодня" to "Вчера": day
    // names are worked out against the present day, not kept from the first drawing.
    expect(readingOrder()).toEqual([
      ...['Вчера', 'до полуночи', '23:40'],
      ...['Сегодня', 'после полуночи', '00:01'],
    ]);
  });
});
