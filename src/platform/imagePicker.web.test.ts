/** @jest-environment node */
import { fakeServiceForSuite } from '../test/fakeService';
import { primeTokens, setOnAuthFail } from '../transport/client';
import { mediaApi } from '../transport/endpoints/media';
import { pictureForm } from './imagePicker.web';
import type { PickedPicture } from './picture';

// The require sits inside the factory because jest lifts this call above the imports.
jest.mock('./secureStorage', () => require('../test/memoryStorage'));

const picture = (over: Partial<PickedPicture> = {}): PickedPicture => ({
  uri: 'blob:x',
  fileName: null,
  mimeType: null,
  size: null,
  file: null,
  ...over,
});

describe('the web form against a real server', () => {
  const svc = fakeServiceForSuite();
  afterEach(() => {
    primeTokens(null, null);
    setOnAuthFail(null);
  });

  test('a picture upload refused with 401 is re-sent whole, bytes and part, after the renewal', async () => {
    primeTokens('stale', 'old-refresh');
    // Only the renewed token is accepted, which forces the order: upload with the stale token,
    // 401, refresh, upload again with the fresh one.
    svc.setHandler((req) => {
      if (req.path === '/api/v1/auth/refresh') {
        return { status: 200, body: { access_token: 'fresh', refresh_token: 'r2' } };
      }
      return req.auth === 'Bearer fresh'
        ? { status: 200, body: { url: '/media/chat/1.jpg' } }
        : { status: 401, body: { detail: 'expired' } };
    });
    // The empty type differs from image/jpeg, so pictureForm wraps the bytes in a new Blob of that
    // type. As file is set, the blob:x address is never fetched.
    const file = new Blob(['PNG-BYTES'], { type: '' });
    const form = await pictureForm(picture({ file }), { name: 'img.jpg' });
    await expect(mediaApi.uploadChatImage(form)).resolves.toEqual({ url: '/media/chat/1.jpg' });

    const sent = svc.paths('/api/v1/media/chat-image');
    expect(sent.map((s) => s.auth)).toEqual(['Bearer stale', 'Bearer fresh']);
    // Both sends are checked in full, so a body used up by the refused request would show as
    // missing bytes in the second.
    for (const s of sent) {
      expect(s.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(s.body).toContain('Content-Disposition: form-data; name="file"; filename="img.jpg"');
      expect(s.body).toContain('Content-Type: image/jpeg');
      expect(s.body).toContain('PNG-BYTES');
    }
  });
});
