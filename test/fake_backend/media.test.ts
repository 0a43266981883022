/*
 * Tests how the fake backend stores and serves uploaded profile photos, over real HTTP. One server
 * runs for the whole file and its state is reset before each test, so every test signs in and
 * uploads for itself. Uploads go through fetch, while paths with dots in them go through a raw
 * request.
 */
import http from 'node:http';

import { PASSENGER_EMAIL } from './seed';
import { startFakeBackend, type FakeBackend } from './server';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** Uploads a profile photo as the passenger; returns the address the account record names. */
async function uploadPhoto(name: string, type = 'image/png'): Promise<string> {
  const { access } = backend.signIn(PASSENGER_EMAIL);
  const form = new FormData();
  form.append('profile_photo', new Blob([new Uint8Array(PHOTO)], { type }), name);
  // No Content-Type is set here: fetch adds the multipart one itself, with the boundary that the
  // server needs to split the form.
  const res = await fetch(`${backend.apiBaseUrl}/accounts/me/`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${access}` },
    body: form,
  });
  expect(res.status).toBe(200);
  const record = (await res.json()) as { profile_photo: string };
  return record.profile_photo;
}

/** A GET of `path` as written, without the client tidying its dots away. */
function rawGet(path: string): Promise<{ status: number; type: string | undefined }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(backend.origin);
    http
      .get({ hostname, port, path }, (res) => {
        // The body is not needed, but it must be drained, or the response never ends and its
        // connection stays occupied.
        res.resume();
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
      })
      .on('error', reject);
  });
}

describe('fake backend media', () => {
  it('serves an uploaded photo at the address it gave, with its type', async () => {
    const address = await uploadPhoto('1.jpg', 'image/jpeg');
    expect(address).toBe(`${backend.origin}/media/profile_photos/101/1.jpg`);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PHOTO);
    // A later upload of the same name takes its place.
    await uploadPhoto('1.jpg', 'image/png');
    expect((await fetch(address)).headers.get('content-type')).toBe('image/png');
  });

  // In the expected paths slashes, spaces and question marks have become underscores and leading
  // dots are gone; a name of dots alone ends up as "file". The raw request then proves that the
  // stored address is served exactly as written.
  it.each([
    ['../../api/accounts/me/', '/media/profile_photos/101/_.._api_accounts_me_'],
    ['my photo?.png', '/media/profile_photos/101/my_photo_.png'],
    ['..', '/media/profile_photos/101/file'],
  ])('keeps the file name %j to one plain segment', async (name, path) => {
    expect(await uploadPhoto(name)).toBe(`${backend.origin}${path}`);
    expect((await rawGet(path)).status).toBe(200);
  });

  it.each([
    ['a name it never issued', '/media/profile_photos/101/2.jpg'],
    ['a climb out of the media folder', '/media/profile_photos/101/../../../package.json'],
    ['an encoded climb', '/media/profile_photos/101/%2e%2e/%2e%2e/1.jpg'],
    ['the folder itself', '/media/profile_photos/101/'],
  ])('finds nothing at %s', async (_, path) => {
    // With one photo stored, a 404 comes from the path asked for and not from an empty store. The
    // JSON type shows that no file was sent.
    await uploadPhoto('1.jpg');
    expect(await rawGet(path)).toEqual({ status: 404, type: 'application/json' });
  });

  it('forgets the uploads on reset', async () => {
    const address = await uploadPhoto('1.jpg');
    // The server keeps running on the same origin, so the old address still reaches it and only
    // the stored photo is gone.
    backend.reset();
    expect((await fetch(address)).status).toBe(404);
  });
});
