/*
 * Checks what the storage, address and dialog adapters do to the browser's own objects. Storage
 * tests mostly go through the test window's sessionStorage, while window.open, confirm and alert
 * are replaced by spies. The hook after each test undoes the spies and empties both storages, so
 * no test relies on another.
 */
import { alertDialog, confirmDialog } from './dialogs';
import { openExternal } from './openUrl';
import { secureStorage } from './secureStorage';

// Resolved as the web build resolves them: these are the browser forms of the adapters.

afterEach(() => {
  // Spies go first: while a mocked sessionStorage getter still throws, the clear() below would
  // throw as well.
  jest.restoreAllMocks();
  sessionStorage.clear();
  localStorage.clear();
});

describe('secure storage in the browser', () => {
  test('keeps the pair in this tab’s session only, never in the storage that outlives it', async () => {
    await secureStorage.setItem('korima.refresh', 'r1');
    expect(sessionStorage.getItem('korima.refresh')).toBe('r1');
    expect(localStorage.length).toBe(0);
    await expect(secureStorage.getItem('korima.refresh')).resolves.toBe('r1');
    await secureStorage.deleteItem('korima.refresh');
    await expect(secureStorage.getItem('korima.refresh')).resolves.toBeNull();
  });

  test('a browser that refuses storage reads as signed out and fails a save in Russian', async () => {
    // The getter itself throws, before any method is reached. The adapter turns that into a null
    // store, so reads give null, deletes do nothing and only a save rejects.
    jest.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(secureStorage.getItem('korima.access')).resolves.toBeNull();
    await expect(secureStorage.setItem('korima.access', 'a1')).rejects.toThrow(
      'Хранилище недоступно',
    );
    await expect(secureStorage.deleteItem('korima.access')).resolves.toBeUndefined();
  });
});

describe('opening an address from the service', () => {
  test.each([
    ['https://t.me/korima_notify_bot', true],
    ['tg://resolve?domain=korima_notify_bot', true],
    ['http://example.org', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    [42, false],
  ])('%p opens a new tab: %p', async (url, opened) => {
    // Null is what window.open gives with "noopener", so the true expected for an https address
    // cannot depend on the returned window.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal(url)).resolves.toBe(opened);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  test.each([
    ['Удалить заметку?', 'Это нельзя отменить.', 'Удалить заметку?\n\nЭто нельзя отменить.'],
    ['Выйти?', '', 'Выйти?'],
  ])('a confirmation titled %p asks %p and gives the answer', async (title, message, asked) => {
    for (const answer of [true, false]) {
      // The second round gets the same spy back with a new return value. With an empty message the
      // question is the title alone, with no blank lines after it.
      const confirm = jest.spyOn(window, 'confirm').mockReturnValue(answer);
      await expect(confirmDialog(title, message)).resolves.toBe(answer);
      expect(confirm).toHaveBeenCalledWith(asked);
    }
  });

  test('an alert shows its title, and its message below it', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    alertDialog('Готово');
    alertDialog('Жалоба отправлена', 'Спасибо');
    // Comparing whole argument lists proves that a missing message adds neither line breaks nor a
    // second argument.
    expect(alert.mock.calls).toEqual([['Готово'], ['Жалоба отправлена\n\nСпасибо']]);
  });
});
