/** @jest-environment node */
import { ImageManipulator } from 'expo-image-manipulator';

import { fitForUpload, fitPicture, jpegName } from './fitPicture';
import type { PickedPicture } from './picture';

// Jest hoists this call above the imports, so `fitPicture` receives the fake module. `SaveFormat`
// holds plain strings that the logged save options can be compared with.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
/**
 * The `mock` prefix lets the hoisted factory below refer to this variable. It is read when a
 * `File` is constructed, by which time the map exists.
 */
const mockSavedSizes = new Map<string, number>();
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ size: mockSavedSizes.get(uri) ?? 0 })),
}));

/**
 * A decimal megabyte, while the upload limit is 5 MiB, or 5242880 bytes; 5 * MB would still be
 * under it.
 */
const MB = 1_000_000;
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * A manipulator that decodes a picture of `decoded` pixels, scales it as asked (keeping the
 * ratio, as the real one does for one given side) and saves a file of `savedBytes`.
 */
function fakeManipulator(decoded: { width: number; height: number }, savedBytes: number) {
  // One log for all passes of a test: a second `manipulate` call adds to the same lists and
  // counter.
  const log = { resized: [] as object[], saved: [] as object[], released: 0 };
  manipulate.mockImplementation((source) => {
    // A second pass starts from the first one's render.
    let { width, height } =
      typeof source === 'string' ? decoded : (source as unknown as typeof decoded);
    const context = {
      // Changes the sides held by this context, which `renderAsync` then reports. Returning the
      // context allows `resize(...).renderAsync()`, the chain the second pass uses.
      resize(side: { width?: number; height?: number }) {
        log.resized.push(side);
        // One side sets the scale for both: width 2560 of 4000 is 0.64, so a height of 3000
        // becomes 1920.
        const scale = side.width ? side.width / width : side.height! / height;
        width = Math.round(width * scale);
        height = Math.round(height * scale);
        return context;
      },
      async renderAsync() {
        return {
          width,
          height,
          release: () => (log.released += 1),
          async saveAsync(options: object) {
            log.saved.push(options);
            // Records the size under the uri returned below, where the mocked `File` looks it up;
            // an unrecorded uri reads as 0 bytes.
            mockSavedSizes.set('file:///cache/fitted.jpg', savedBytes);
            return { uri: 'file:///cache/fitted.jpg', width, height };
          },
        };
      },
      release: () => (log.released += 1),
    };
    return context as never;
  });
  return log;
}

/**
 * Over both limits by default, in pixels and in bytes, so a test that expects no work must
 * override the sides and the size.
 */
const picture = (over: Partial<PickedPicture> = {}): PickedPicture => ({
  uri: 'content://media/1',
  fileName: 'IMG_1.HEIC',
  mimeType: 'image/heic',
  size: 8 * MB,
  file: null,
  width: 4000,
  height: 3000,
  ...over,
});

beforeEach(() => {
  // Drops the implementation as well as the recorded calls, so the call counts and the
  // `not.toHaveBeenCalled` check concern one test.
  manipulate.mockReset();
  mockSavedSizes.clear();
});

test('a phone photo of 4000x3000 and 8 MB goes up as a 2560x1920 JPEG at 0.85 with its new size', async () => {
  const log = fakeManipulator({ width: 4000, height: 3000 }, 1_900_000);
  const fitted = await fitPicture(picture());
  expect(manipulate).toHaveBeenCalledWith('content://media/1');
  expect(log.resized).toEqual([{ width: 2560 }]);
  expect(log.saved).toEqual([{ format: 'jpeg', compress: 0.85 }]);
  expect(fitted).toEqual({
    uri: 'file:///cache/fitted.jpg',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    size: 1_900_000,
    file: null,
    width: 2560,
    height: 1920,
  });
  // The context and the render both hand their pixels back.
  expect(log.released).toBe(2);
});

describe('what is scaled, and along which side', () => {
  // An empty list means saved again without scaling, while "untouched" means never decoded. The
  // first row sits exactly on both limits, which still count as fitting, and an unknown size is
  // not treated as too big.
  test.each<[string, Partial<PickedPicture>, object[] | 'untouched']>([
    ['within both limits', { width: 2560, height: 1920, size: 5242880 }, 'untouched'],
    ['small, size unknown', { width: 1200, height: 900, size: null }, 'untouched'],
    ['a tall one', { width: 3000, height: 4000 }, [{ height: 2560 }]],
    ['too wide but light', { width: 6000, height: 1000, size: 2 * MB }, [{ width: 2560 }]],
    ['few pixels, too many bytes: only re-encoded', { width: 2000, height: 1500 }, []],
  ])('%s', async (_label, over, expected) => {
    const log = fakeManipulator({ width: over.width ?? 4000, height: over.height ?? 3000 }, MB);
    const original = picture(over);
    const fitted = await fitPicture(original);
    if (expected === 'untouched') {
      // `toBe` asks for the very same object, not an equal copy.
      expect(fitted).toBe(original);
      expect(manipulate).not.toHaveBeenCalled();
    } else {
      expect(log.resized).toEqual(expected);
      expect(fitted).toMatchObject({ mimeType: 'image/jpeg', size: MB });
    }
  });

  // Without named pixels the first pass does not scale, and the decoded 3000x5000 picks its
  // height. Named across, the first pass sets width 2560 and gives 2560x4267; that is still too
  // long, so the second sets height 2560 and gives 1536x2560.
  test.each<[string, Partial<PickedPicture>, object[]]>([
    ['pixels the picker did not name', { width: null, height: null }, [{ height: 2560 }]],
    ['light, pixels not named', { width: null, height: null, size: 3 * MB }, [{ height: 2560 }]],
    ['nothing known of it', { width: null, height: null, size: null }, [{ height: 2560 }]],
    // Pixels reported before the photo's rotation: the first pass scaled the shorter side.
    ['pixels named across', { width: 5000, height: 3000 }, [{ width: 2560 }, { height: 2560 }]],
  ])('%s: the decoded picture is scaled by its own sides', async (_label, over, resized) => {
    const log = fakeManipulator({ width: 3000, height: 5000 }, 2 * MB);
    const fitted = await fitPicture(picture(over));
    expect(log.resized).toEqual(resized);
    expect(fitted).toMatchObject({ width: 1536, height: 2560, size: 2 * MB });
  });
});

test.each<[string, Partial<PickedPicture>]>([
  ['size light', { size: 3 * MB }],
  ['size unknown', { size: null }],
])(
  'pixels not named, %s: decoded to learn them, and a picture that fits goes up as picked',
  async (_label, over) => {
    const log = fakeManipulator({ width: 1600, height: 1200 }, MB);
    const original = picture({ width: null, height: null, ...over });
    await expect(fitPicture(original)).resolves.toBe(original);
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(log.saved).toEqual([]);
    // The context and the render are released even though nothing was saved.
    expect(log.released).toBe(2);
  },
);

// Both a throw from the decoder and a rejected save end in the same `catch`, which returns the
// original.
describe('a device that cannot scale the picture leaves it as picked', () => {
  test.each<[string, () => void]>([
    [
      'the decoder throws at once',
      () =>
        manipulate.mockImplementation(() => {
          throw new Error('unsupported');
        }),
    ],
    [
      'saving fails',
      () =>
        manipulate.mockImplementation(
          () =>
            ({
              // The first pass ignores what `resize` returns, and a 2560x1920 render needs no
              // second pass, so nothing is chained on this.
              resize: () => undefined,
              renderAsync: async () => ({
                width: 2560,
                height: 1920,
                saveAsync: async () => Promise.reject(new Error('disk full')),
              }),
            }) as never,
        ),
    ],
  ])('%s', async (_label, arrange) => {
    arrange();
    const original = picture();
    await expect(fitPicture(original)).resolves.toBe(original);
  });

  test('a saved file whose size cannot be read goes up as of unknown size', async () => {
    // Zero saved bytes stand for an unreadable size, which must come out as null and not as an
    // empty file.
    fakeManipulator({ width: 4000, height: 3000 }, 0);
    await expect(fitPicture(picture())).resolves.toMatchObject({ size: null });
  });
});

describe('what is left to send', () => {
  // 5242881 is one byte over 5 MiB, so nothing is sent. An unknown size does not block the upload.
  test.each<[string, number, number | null]>([
    ['the fitted file', 4 * MB, 4 * MB],
    ['nothing when even the fitted file is above 5 MiB', 5242881, null],
    ['the fitted file of a size that cannot be read', 0, 0],
  ])('%s', async (_label, savedBytes, sentBytes) => {
    fakeManipulator({ width: 8000, height: 6000 }, savedBytes);
    const sent = await fitForUpload(picture({ width: 8000, height: 6000, size: 40 * MB }));
    // Null is kept for "nothing sent", and an unknown size is turned into 0, so the two outcomes
    // stay distinct.
    expect(sent === null ? null : (sent.size ?? 0)).toBe(sentBytes);
  });

  // After a failed decode the byte limit alone decides: the 3 MB picture is sent as picked
  // although its 4000 px side is over the pixel limit.
  test('a picture the device could not scale is held to the limit as picked', async () => {
    manipulate.mockImplementation(() => {
      throw new Error('out of memory');
    });
    await expect(fitForUpload(picture({ size: 8 * MB }))).resolves.toBeNull();
    const light = picture({ size: 3 * MB });
    await expect(fitForUpload(light)).resolves.toBe(light);
  });
});

// Only the last extension is replaced, so "my.trip.png" keeps "my.trip"; a name without one just
// gains ".jpg", and a missing name stays null.
test.each([
  ['IMG_1.HEIC', 'IMG_1.jpg'],
  ['photo', 'photo.jpg'],
  ['my.trip.png', 'my.trip.jpg'],
  [null, null],
])('the part of a re-encoded %s is named %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
