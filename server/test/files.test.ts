/*
 * Checks picture upload and download through the file routes of an app started for each case. The
 * upload cases are table rows run by `scenario`, which makes two users, sends one request as the
 * chosen caller and compares status and text. The download case uses the same runner for its setup
 * and does its real work in the `after` hook, while the app is still open. There an upload yields
 * an address whose `key` query is needed to read the picture back, and a second upload to the same
 * name yields a new one.
 */
import { describe, expect, it } from 'vitest';
import { scenario, type Scenario } from './helpers';

/**
 * The eight PNG signature bytes and 64 filler bytes, 72 in all. It is not a picture that can be
 * drawn, yet the upload rows expect it to be accepted as one.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 1)]);
/**
 * Starts with other bytes than `PNG`, so sending it under the `image/png` header gives the row
 * where type and content disagree.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(64, 2)]);
/**
 * Shared by many rows and by `upload`. `scenario` copies headers before adding a token, so one
 * row's token does not stay in this object for the next.
 */
const png = { 'content-type': 'image/png' };

describe('PUT /api/files/users/{uid}/profile_images/{name}', () => {
  // Each row is passed whole to `scenario`, which fills `{owner}` in the address and in the
  // expected text. In the row for a picked name, the address decodes to `.. My Photo (1).jpg` and
  // the stored path must end in `My_Photo_1_.jpg`. In the size row the body is 72 + 4096 = 4168
  // bytes against a limit of 2048, so it is refused with 413 although its first bytes are those of
  // a PNG.
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'PUT', url: '/api/files/users/{owner}/profile_images/me.png', as: 'anonymous', headers: png, body: PNG, expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    { name: "another user's folder is refused", method: 'PUT', url: '/api/files/users/{owner}/profile_images/me.png', as: 'other', headers: png, body: PNG, expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'the owner uploads and gets a download address', method: 'PUT', url: '/api/files/users/{owner}/profile_images/me.png', as: 'owner', headers: png, body: PNG, expectedStatus: 200, expectedContent: ['"path":"users/{owner}/profile_images/me.png"', '"downloadURL":"http://localhost/api/files/users/{owner}/profile_images/me.png?key='] },
    { name: 'the public address setting makes the download address', method: 'PUT', url: '/api/files/users/{owner}/profile_images/me.png', as: 'owner', settings: { publicUrl: 'https://breathe.example', allowedContinueOrigins: ['http://localhost'] }, headers: png, body: PNG, expectedStatus: 200, expectedContent: ['"downloadURL":"https://breathe.example/api/files/users/{owner}/profile_images/me.png?key='] },
    { name: 'a picked name is made safe', method: 'PUT', url: '/api/files/users/{owner}/profile_images/..%20My%20Photo%20(1).jpg', as: 'owner', headers: { 'content-type': 'image/jpeg' }, body: JPEG, expectedStatus: 200, expectedContent: ['"path":"users/{owner}/profile_images/My_Photo_1_.jpg"'] },
    { name: 'only the profile_images folder takes files', method: 'PUT', url: '/api/files/users/{owner}/documents/me.png', as: 'owner', headers: png, body: PNG, expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'a nested name is refused', method: 'PUT', url: '/api/files/users/{owner}/profile_images/a/b.png', as: 'owner', headers: png, body: PNG, expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'a non-image type is refused', method: 'PUT', url: '/api/files/users/{owner}/profile_images/x.html', as: 'owner', headers: { 'content-type': 'text/html' }, body: Buffer.from('<script>alert(1)</script>'), expectedStatus: 415, expectedContent: ['"unsupported-file-type"'] },
    { name: 'a text body is refused as a file type', method: 'PUT', url: '/api/files/users/{owner}/profile_images/x.txt', as: 'owner', headers: { 'content-type': 'text/plain' }, body: Buffer.from('hello'), expectedStatus: 415, expectedContent: ['"unsupported-file-type"'] },
    { name: 'a JSON body is refused as a file type', method: 'PUT', url: '/api/files/users/{owner}/profile_images/x.json', as: 'owner', headers: { 'content-type': 'application/json' }, body: Buffer.from('{}'), expectedStatus: 415, expectedContent: ['"unsupported-file-type"'] },
    { name: 'SVG (which can carry script) is refused', method: 'PUT', url: '/api/files/users/{owner}/profile_images/x.svg', as: 'owner', headers: { 'content-type': 'image/svg+xml' }, body: Buffer.from('<svg/>'), expectedStatus: 415, expectedContent: ['"unsupported-file-type"'] },
    { name: 'bytes that are not the declared picture are refused', method: 'PUT', url: '/api/files/users/{owner}/profile_images/x.png', as: 'owner', headers: png, body: JPEG, expectedStatus: 415, expectedContent: ['"unsupported-file-type"'] },
    { name: 'a too large picture is refused', method: 'PUT', url: '/api/files/users/{owner}/profile_images/big.png', as: 'owner', settings: { maxUploadBytes: 2048 }, headers: png, body: Buffer.concat([PNG, Buffer.alloc(4096)]), expectedStatus: 413, expectedContent: ['"payload-too-large"'] },
  ])('$name', scenario);
});

describe('GET of a download address', () => {
  // Uploads as the owner to one fixed name, so a second call hits the same path. The status is not
  // checked here: an answer without a `downloadURL` makes `new URL` throw, which fails the test at
  // this point.
  const upload = async (c: Parameters<NonNullable<Scenario['before']>>[0], body = PNG) => {
    const r = await c.app.inject({ method: 'PUT', url: `/api/files/users/${c.owner.user.uid}/profile_images/me.png`, headers: { ...png, authorization: `Bearer ${c.owner.accessToken}` }, payload: body });
    return new URL(r.json().downloadURL);
  };

  it('serves the picture to anyone holding the address, with its type and no sniffing', async () => {
    // `scenario` has to send one request of its own, so this one asks for an address that answers
    // 404 and the test proper follows in `after`.
    await scenario({
      name: 'download',
      method: 'GET',
      url: '/api/health-of-nothing',
      as: 'anonymous',
      expectedStatus: 404,
      expectedContent: ['"not-found"'],
      after: async (c) => {
        const url = await upload(c);
        // Path and query are passed without the origin, and no authorization header is sent: the
        // key in the query is all the caller shows.
        const r = await c.app.inject({ method: 'GET', url: url.pathname + url.search });
        expect(r.statusCode).toBe(200);
        expect(r.headers['content-type']).toBe('image/png');
        expect(r.headers['x-content-type-options']).toBe('nosniff');
        // Compares raw bytes, because reading binary content as text could change it.
        expect(r.rawPayload.equals(PNG)).toBe(true);
        // A wrong key and a missing key get the same 404 as an address that does not exist.
        expect((await c.app.inject({ method: 'GET', url: url.pathname + '?key=guess' })).statusCode).toBe(404);
        expect((await c.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(404);
        // The same name again replaces the picture; the old address stops working.
        const next = await upload(c, Buffer.concat([PNG, Buffer.from('v2')]));
        expect((await c.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(404);
        // The second body is `PNG` plus two bytes, 74 in all, so its last two bytes tell the new
        // picture from the old one.
        expect((await c.app.inject({ method: 'GET', url: next.pathname + next.search })).rawPayload.subarray(-2).toString()).toBe('v2');
      },
    });
  });
});
