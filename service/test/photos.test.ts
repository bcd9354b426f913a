/*
 * Tests the way a photo takes from announcement to profile. A member first posts an intent and
 * gets a media file id, then sends the bytes to that id, and finally attaches the id to the
 * profile; the order matters, and skipping or repeating a step is answered with 409. Each test has
 * its own app and its own temporary media folder, so files on disk can be checked as well as
 * answers. The member helper returns a small client bound to one token, which lets two people act
 * side by side in a test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, register, testServer, validRegistration } from './helpers';

/**
 * 64 bytes: a JPEG opening and filler. No sample here is a complete picture, so these uploads pass
 * on their leading bytes and not because the image can be decoded. The length matters below, where
 * 10 bytes are announced.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 2),
]);
/**
 * The four bytes between the two words are where RIFF keeps a length. They are left at zero, and
 * the upload is accepted all the same.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBP'),
  Buffer.alloc(30, 3),
]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Returns the body together with the header that names its boundary; the two only work as a pair.
 * The part is labelled image/jpeg by default, even when a test passes PNG, WebP or HTML bytes.
 */
function multipart(bytes: Buffer, filename = 'a.jpg', field = 'file', type = 'image/jpeg') {
  const boundary = '----korima-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * mkdtempSync adds a random suffix, so tests running at the same time do not share a folder. The
 * clean-up is registered before the server is built, so the folder goes away even if building it
 * fails.
 */
function stand(t: TestContext) {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-photos-test-'));
  t.after(() => fs.rmSync(mediaDir, { recursive: true, force: true }));
  return { app: testServer(t, { mediaDir }), mediaDir };
}

async function member(app: FastifyInstance, email: string) {
  const res = await register(app, validRegistration(app, { email }));
  assert.equal(res.statusCode, 201, res.body);
  const token: string = res.json().tokens.access_token;
  // Sends as this member. Without a payload the key is left out altogether, so no body goes with
  // GET, PUT or DELETE.
  const send = (method: string, url: string, payload?: object) =>
    app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      headers: bearer(token),
      ...(payload ? { payload } : {}),
    });
  // The body given overrides the defaults. A size of 0 is accepted and sets no limit of its own:
  // the 64-byte JPEG goes through after such an intent, whereas an announced 10 is enforced.
  const intent = (body: object = {}) =>
    send('POST', '/media/upload-intent', {
      filename: 'photo.jpg',
      mime_type: 'image/jpeg',
      size_bytes: 0,
      ...body,
    });
  // Does not check the status, because several tests expect a refusal here. The form's headers are
  // merged in to carry the boundary.
  const bytes = (id: unknown, form: ReturnType<typeof multipart>) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/media/${id}/upload`,
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
  const attach = (id: unknown) => send('POST', '/media/profile/photos', { media_file_id: id });
  /** All three steps; answers the attached photo record. */
  async function upload(data: Buffer = JPEG) {
    // Steps one to three in their required order. The statuses are asserted on the way, so a test
    // that only needs a photo fails at the step that broke.
    const id = (await intent()).json().media_file_id;
    const sent = await bytes(id, multipart(data));
    assert.equal(sent.statusCode, 200, sent.body);
    const attached = await attach(id);
    assert.equal(attached.statusCode, 201, attached.body);
    return attached.json();
  }
  // Reads the photos from the profile answer and not from the table, so tests see what the member
  // would see.
  const photos = async () => (await send('GET', '/profile/me')).json().photos;
  return { send, intent, bytes, attach, upload, photos };
}

describe('the upload intent', () => {
  test('takes JPEG, PNG and WebP up to 5 MiB and refuses anything else', async (t) => {
    const { app } = stand(t);
    const m = await member(app, 'olga@example.ru');
    // Each body is laid over a valid JPEG intent, so one field at a time decides the outcome. 5
    // MiB is 5,242,880 bytes: exactly that passes and one more is refused. The text '100' is
    // refused as well, so sizes are not converted from strings.
    const cases: [object, number][] = [
      [{ mime_type: 'image/png', size_bytes: 5 * 1024 * 1024 }, 201],
      [{ mime_type: 'image/webp', size_bytes: 0 }, 201],
      [{ size_bytes: 5 * 1024 * 1024 + 1 }, 422],
      [{ size_bytes: -1 }, 422],
      [{ size_bytes: '100' }, 422],
      [{ mime_type: 'text/html' }, 422],
      [{ mime_type: 'image/svg+xml' }, 422],
      [{ filename: '' }, 422],
    ];
    for (const [body, status] of cases) {
      assert.equal((await m.intent(body)).statusCode, status, JSON.stringify(body));
    }
  });
});

describe('sending the bytes', () => {
  test('stores each image type under a generated name and serves it from /media', async (t) => {
    const { app, mediaDir } = stand(t);
    const m = await member(app, 'olga@example.ru');
    // All three are announced and labelled as JPEG, yet the stored extension must be jpg, png or
    // webp. It therefore follows from the bytes and not from what the sender claims.
    for (const [data, ext] of [
      [JPEG, 'jpg'],
      [PNG, 'png'],
      [WEBP, 'webp'],
    ] as const) {
      const id = (await m.intent()).json().media_file_id;
      // The file name tries to climb two folders up and to end in .html. Neither its path nor its
      // extension may survive in the stored name, which is 32 hex digits plus the detected
      // extension.
      const res = await m.bytes(id, multipart(data, '../../evil.html'));
      assert.equal(res.statusCode, 200, res.body);
      const url: string = res.json().url;
      assert.match(url, new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${ext}$`));
      const served = await app.inject({ url });
      assert.equal(served.statusCode, 200);
      // rawPayload is the untouched buffer; comparing decoded text could hide changed bytes.
      assert.deepEqual(served.rawPayload, data);
    }
    assert.equal(fs.readdirSync(mediaDir).includes('evil.html'), false);
    // A real photo is megabytes, far above the JSON body limit: exactly 5 MiB still goes up.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length, 7)]);
    const bigId = (await m.intent({ size_bytes: big.length })).json().media_file_id;
    assert.equal((await m.bytes(bigId, multipart(big))).statusCode, 200);
    // Files are stored in the uploads folder inside mediaDir, so going two levels up from there
    // would end beside mediaDir, in its parent. The earlier check covers mediaDir itself.
    assert.equal(fs.readdirSync(path.dirname(mediaDir)).includes('evil.html'), false);
  });

  test('refuses bytes that are no picture, a bigger file than announced, and a second send', async (t) => {
    const { app } = stand(t);
    const m = await member(app, 'olga@example.ru');
    // The intent, the file name and the part's type all say JPEG; only the content gives it away.
    const html = (await m.intent()).json().media_file_id;
    const notImage = await m.bytes(html, multipart(HTML, 'a.jpg'));
    assert.equal(notImage.statusCode, 422);
    // Here detail is a list of entries with a msg, while the size refusal below has a plain
    // string.
    assert.equal(notImage.json().detail[0].msg, 'Файл не похож на фото JPEG, PNG или WebP');

    // 10 bytes announced, 64 sent. The file is far below the general 5 MiB limit, so the 413 comes
    // from the announced size.
    const small = (await m.intent({ size_bytes: 10 })).json().media_file_id;
    const big = await m.bytes(small, multipart(JPEG));
    assert.equal(big.statusCode, 413);
    assert.equal(big.json().detail, 'Файл больше заявленного размера');

    // The picture itself is fine, but the form field is called picture instead of file.
    const wrongField = (await m.intent()).json().media_file_id;
    assert.equal((await m.bytes(wrongField, multipart(JPEG, 'a.jpg', 'picture'))).statusCode, 422);

    // An id takes bytes once. The second send is a different valid picture, so the 409 is about
    // the id being used and not about the content.
    const once = (await m.intent()).json().media_file_id;
    assert.equal((await m.bytes(once, multipart(JPEG))).statusCode, 200);
    assert.equal((await m.bytes(once, multipart(PNG))).statusCode, 409);
    // Attaching before the bytes have arrived is refused too.
    const early = (await m.intent()).json().media_file_id;
    assert.equal((await m.attach(early)).statusCode, 409);
  });
});

describe('the profile photos', () => {
  test('the first photo becomes primary; set-primary moves it; deleting the primary hands it on', async (t) => {
    const { app, mediaDir } = stand(t);
    const m = await member(app, 'olga@example.ru');
    const a = await m.upload();
    const b = await m.upload(PNG);
    assert.equal(a.is_primary, true);
    assert.equal(b.is_primary, false);

    assert.equal(
      (await m.send('PUT', `/media/profile/photos/${b.id}/set-primary`)).statusCode,
      200,
    );
    // Order and flag are separate: b is primary now but still comes second.
    assert.deepEqual(
      (await m.photos()).map((p: { id: number; is_primary: boolean }) => [p.id, p.is_primary]),
      [
        [a.id, false],
        [b.id, true],
      ],
    );
    // Turns the public address into a path on disk by removing the /media/ prefix; the rest is
    // relative to mediaDir. Checking that the file exists first gives the check after the deletion
    // its meaning.
    const file = path.join(mediaDir, b.url.replace(/^\/media\//, ''));
    assert.ok(fs.existsSync(file));
    assert.equal((await m.send('DELETE', `/media/profile/photos/${b.id}`)).statusCode, 200);
    // The profile is not left without a primary photo: a takes over without another request.
    assert.deepEqual(
      (await m.photos()).map((p: { id: number; is_primary: boolean }) => [p.id, p.is_primary]),
      [[a.id, true]],
    );
    assert.equal(fs.existsSync(file), false);
  });

  test('a profile holds at most 12 photos, and one file is attached once', async (t) => {
    const { app } = stand(t);
    const m = await member(app, 'olga@example.ru');
    // Fills the profile to the limit, one upload after another.
    for (let i = 0; i < 12; i++) await m.upload();
    const id = (await m.intent()).json().media_file_id;
    // The bytes may still be sent with a full profile; the limit is applied when the photo is
    // attached.
    await m.bytes(id, multipart(JPEG));
    const thirteenth = await m.attach(id);
    assert.equal(thirteenth.statusCode, 409);
    assert.equal(thirteenth.json().detail, 'В анкете может быть не больше 12 фото');

    // A second member with a single photo, so that the 409 for attaching the same file again
    // cannot come from the limit of 12.
    const other = await member(app, 'oleg@example.ru');
    const photo = await other.upload();
    // The id of the file behind the photo is read from the table, since the photo's own id is a
    // different one.
    const again = await other.attach(
      app.db.prepare('SELECT media_file_id FROM photos WHERE id = ?').pluck().get(photo.id),
    );
    assert.equal(again.statusCode, 409);
  });

  test("one member cannot touch another member's uploads or photos", async (t) => {
    const { app } = stand(t);
    const owner = await member(app, 'olga@example.ru');
    const stranger = await member(app, 'oleg@example.ru');
    // Three stages of the owner's files: attached to the profile, announced without bytes, and
    // sent but not attached.
    const photo = await owner.upload();
    const pending = (await owner.intent()).json().media_file_id;
    const uploaded = (await owner.intent()).json().media_file_id;
    await owner.bytes(uploaded, multipart(JPEG));

    assert.equal((await stranger.bytes(pending, multipart(JPEG))).statusCode, 404);
    // Uses the file whose bytes have arrived. The pending one would be refused even to its owner,
    // with 409, and would prove nothing about ownership.
    assert.equal((await stranger.attach(uploaded)).statusCode, 404);
    assert.equal(
      (await stranger.send('PUT', `/media/profile/photos/${photo.id}/set-primary`)).statusCode,
      404,
    );
    assert.equal(
      (await stranger.send('DELETE', `/media/profile/photos/${photo.id}`)).statusCode,
      404,
    );
    // After the refused requests the owner still has her one photo and the stranger has gained
    // none.
    assert.equal((await owner.photos()).length, 1);
    assert.equal((await stranger.photos()).length, 0);
    // The owner's pending file is still hers to fill.
    assert.equal((await owner.bytes(pending, multipart(JPEG))).statusCode, 200);
  });
});
