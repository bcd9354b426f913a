/*
 * Runs the web path of `fitPicture` against a faked image manipulator and a faked `fetch`, so no
 * canvas or network is involved. Each test first installs a manipulator whose render and save
 * return fixed blob: addresses, then decides how `fetch` answers for the saved one. The success
 * case follows the result on into the web `pictureForm`, and the failure case expects the original
 * picture back.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { fitPicture } from './fitPicture';
import { pictureForm } from './imagePicker.web';
import type { PickedPicture } from './picture';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const jpeg = new Blob([new Uint8Array(1_800_000)], { type: 'image/jpeg' });
/**
 * With the longest side at 4000, fitting to 2560 gives a height of 3000 × 2560 / 4000 = 1920, the
 * size the fake manipulator reports.
 */
const picked: PickedPicture = {
  uri: 'blob:http://localhost/picked',
  fileName: 'beach.png',
  mimeType: 'image/png',
  size: 8_400_000,
  file: new Blob([new Uint8Array(16)], { type: 'image/png' }),
  width: 4000,
  height: 3000,
};

const revoke = jest.fn();
const fetchMock = jest.fn();
beforeEach(() => {
  jest.mocked(ImageManipulator.manipulate).mockReset();
  fetchMock.mockReset();
  revoke.mockReset();
  Object.assign(URL, { revokeObjectURL: revoke });
  Object.assign(globalThis, { fetch: fetchMock });
});

function canvasManipulator() {
  const context: { resize(): unknown; renderAsync(): Promise<unknown> } = {
    // Returns the same object so that chained calls end at this `renderAsync`.
    resize: () => context,
    renderAsync: jest.fn(async () => ({
      uri: 'blob:http://localhost/full-size-png',
      width: 2560,
      height: 1920,
      // Differs from the render's own address, so the test can tell which one was read back and
      // which was revoked.
      saveAsync: async () => ({ uri: 'blob:http://localhost/fitted', width: 2560, height: 1920 }),
    })),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return context;
}

test('the canvas result is read back as a Blob that the form sends under a .jpg name', async () => {
  canvasManipulator();
  fetchMock.mockResolvedValue({ blob: async () => jpeg });
  const fitted = await fitPicture(picked);
  expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/fitted');
  expect(fitted).toMatchObject({
    uri: 'blob:http://localhost/fitted',
    fileName: 'beach.jpg',
    mimeType: 'image/jpeg',
    size: 1_800_000,
  });
  // The full-size PNG the render kept is let go; the fitted picture stays readable.
  expect(revoke.mock.calls).toEqual([['blob:http://localhost/full-size-png']]);

  // The fitted Blob already has the type image/jpeg, so `pictureForm` appends it unchanged;
  // "img.jpg" would show up only if the fitted name were lost.
  const part = (await pictureForm(fitted, { name: 'img.jpg' })).get('file') as File;
  expect(part.name).toBe('beach.jpg');
  expect(part.type).toBe('image/jpeg');
  expect(part.size).toBe(1_800_000);
});

test('an address the browser cannot read back leaves the picture as picked', async () => {
  canvasManipulator();
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  // `toBe` demands the very same object, not an equal copy.
  await expect(fitPicture(picked)).resolves.toBe(picked);
});
