/** @jest-environment node */
import * as ImagePicker from 'expo-image-picker';

import { pickPictures, pictureForm as androidForm } from './imagePicker';
import { partMeta, toPickResult, type PickedPicture } from './picture';

// The factory supplies just the two picker functions that `pickPictures` calls, so no native
// module is loaded.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const chooser = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Starts with name, type, size and file all unknown, so each case spells out only what matters to
 * it.
 */
const picture = (over: Partial<PickedPicture> = {}): PickedPicture => ({
  uri: 'file:///cache/p.jpg',
  fileName: null,
  mimeType: null,
  size: null,
  file: null,
  ...over,
});

describe('the name and type of the part "file"', () => {
  // `partMeta` chooses with `||`, so an empty string falls through just as null does. In the last
  // row '' gives way to the caller's image/webp, which in turn wins over the built-in image/jpeg
  // that the first row reaches.
  test.each([
    ['without name and type', picture(), { name: 'img.jpg' }, 'img.jpg', 'image/jpeg'],
    [
      'with its own',
      picture({ fileName: 'a.png', mimeType: 'image/png' }),
      { name: 'img.jpg' },
      'a.png',
      'image/png',
    ],
    [
      'empty texts count as missing',
      picture({ fileName: '', mimeType: '' }),
      { name: 'x.jpg', type: 'image/webp' },
      'x.jpg',
      'image/webp',
    ],
  ])('%s', (_label, pic, defaults, name, type) => {
    expect(partMeta(pic, defaults)).toEqual({ name, type });
  });
});

describe("the picker's answer", () => {
  // In the last row a limit of 1 keeps u1 and drops u2. Its `fileSize` of 0 and `height` of 0
  // become null, while the width of 4000 passes through, because zero means the picker could not
  // measure.
  test.each([
    ['cancelled', { canceled: true, assets: null }, 1, { kind: 'cancelled' }],
    [
      'an empty choice is a cancellation',
      { canceled: false, assets: [] },
      1,
      { kind: 'cancelled' },
    ],
    [
      'only the first picture within the limit, sizes of 0 unknown',
      {
        canceled: false,
        assets: [
          {
            uri: 'u1',
            fileName: 'a.jpg',
            mimeType: 'image/jpeg',
            fileSize: 0,
            width: 4000,
            height: 0,
          },
          { uri: 'u2', fileSize: 10 },
        ],
      },
      1,
      {
        kind: 'picked',
        pictures: [
          {
            uri: 'u1',
            fileName: 'a.jpg',
            mimeType: 'image/jpeg',
            size: null,
            file: null,
            width: 4000,
            height: null,
          },
        ],
      },
    ],
  ])('%s', (_label, raw, limit, expected) => {
    expect(toPickResult(raw, limit)).toEqual(expected);
  });
});

describe('pickPictures', () => {
  // `mockReset` drops recorded calls as well as prepared answers; the check that the chooser was
  // not called depends on a clean record.
  beforeEach(() => {
    permission.mockReset();
    chooser.mockReset();
  });

  test('a refused permission opens no chooser', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    await expect(pickPictures()).resolves.toEqual({ kind: 'denied' });
    expect(chooser).not.toHaveBeenCalled();
  });

  test('the chooser is asked for still images at quality 0.85', async () => {
    permission.mockResolvedValue({ granted: true, status: 'granted' });
    chooser.mockResolvedValue({ canceled: false, assets: [{ uri: 'u1' }] });
    const result = await pickPictures();
    // `objectContaining` ignores other options, such as `selectionLimit`, which is undefined when
    // the limit is 1.
    expect(chooser).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        quality: 0.85,
        allowsMultipleSelection: false,
      }),
    );
    expect(result).toMatchObject({ kind: 'picked', pictures: [{ uri: 'u1' }] });
  });
});

test('on Android the part is the local address with its name and type', async () => {
  const appended: unknown[][] = [];
  // A standard `FormData` turns a plain object into text when it is appended, so the arguments are
  // captured here before that can happen.
  const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (...args) {
    appended.push(args);
  });
  try {
    await androidForm(picture({ uri: 'content://media/7' }), { name: 'img.jpg' });
  } finally {
    // The spy sits on the shared prototype, so it must come off even when building the form
    // throws.
    spy.mockRestore();
  }
  // Comparing the whole list also proves that exactly one part was appended. The name comes from
  // the defaults and the type from the image/jpeg fallback, since the picture has neither.
  expect(appended).toEqual([
    ['file', { uri: 'content://media/7', name: 'img.jpg', type: 'image/jpeg' }],
  ]);
});
