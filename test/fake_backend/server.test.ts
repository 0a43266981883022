/*
 * Exercises the fake backend through real HTTP and WebSocket connections: sign-in, token life,
 * scripted faults, error replies and leaderboard data. One server is started for the whole suite,
 * held in `backend`, and reset before each test. Tests that need an account take an access token
 * from `/token/` or straight from `backend.signIn`, then hand it to `get` or to a socket.
 */
import { WebSocket } from 'ws';

import { allRoutes } from './routes';
import { PASSENGER_EMAIL, SEED_PASSWORD } from './seed';
import { startFakeBackend, type FakeBackend } from './server';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({
    routes: [
      ...allRoutes,
      {
        method: 'GET',
        pattern: '/things/:id/',
        // Not marked public, so it needs a bearer token; the 401 cases below depend on that. It
        // echoes the decoded id and the account the token resolved to.
        handle: (r) => ({ status: 200, body: { id: r.params.id, user: r.user?.id } }),
      },
    ],
    socketRoutes: [
      { pattern: '/ws/echo/', onMessage: (peer, message) => peer.send({ echo: message }) },
    ],
  });
});
afterAll(() => backend.close());
// Drops state kept through `slice`, so a test must not count on what an earlier one stored there.
beforeEach(() => backend.reset());

async function post(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${backend.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

async function get(path: string, token?: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${backend.apiBaseUrl}${path}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  // Read as text first because `res.json()` would throw on an empty body, which becomes null here.
  // Malformed JSON still rejects.
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

describe('fake backend', () => {
  it('signs in a seeded user and answers bearer requests as that user', async () => {
    const signIn = await post('/token/', { email: PASSENGER_EMAIL, password: SEED_PASSWORD });
    expect(signIn.status).toBe(200);
    const { access } = signIn.body as { access: string };
    // The encoded slash must stay inside one path segment: `a%2Fb` matches `:id` and only then
    // decodes to `a/b`.
    expect(await get('/things/a%2Fb/', access)).toEqual({
      status: 200,
      body: { id: 'a/b', user: '101' },
    });
    // The request log is looked up by the path as sent, still percent-encoded.
    expect(backend.requestsTo('/things/a%2Fb/', 'GET')[0]?.headers.authorization).toBe(
      `Bearer ${access}`,
    );
  });

  it.each([
    ['no token', undefined, { detail: 'Authentication credentials were not provided.' }],
    ['an unknown token', 'nope', expect.objectContaining({ code: 'token_not_valid' })],
  ])('refuses %s with 401', async (_name, token, body) => {
    expect(await get('/things/1/', token)).toEqual({ status: 401, body });
  });

  it('refuses wrong credentials, expires access tokens and refreshes with or without rotation', async () => {
    expect((await post('/token/', { email: PASSENGER_EMAIL, password: 'wrong' })).status).toBe(401);
    const pair = backend.signIn(PASSENGER_EMAIL);
    // Clears access tokens only, so `pair.refresh` still works for the steps below.
    backend.tokens.expireAccessTokens();
    expect((await get('/things/1/', pair.access)).status).toBe(401);

    // Must come before the rotating refresh: without rotation `pair.refresh` survives and can be
    // used again, whereas rotation deletes it, hence the 401 on its third use.
    backend.tokens.rotateRefreshTokens = false;
    const kept = await post('/token/refresh/', { refresh: pair.refresh });
    expect(Object.keys(kept.body as object)).toEqual(['access']);

    backend.tokens.rotateRefreshTokens = true;
    const rotated = await post('/token/refresh/', { refresh: pair.refresh });
    expect(Object.keys(rotated.body as object)).toEqual(['access', 'refresh']);
    expect((await post('/token/refresh/', { refresh: pair.refresh })).status).toBe(401);
    expect((await get('/things/1/', (rotated.body as { access: string }).access)).status).toBe(200);
  });

  it('applies scripted faults a given number of times', async () => {
    const { access } = backend.signIn(PASSENGER_EMAIL);
    // With `times: 1` the first request gets the 503 and the second reaches the route.
    backend.fail('GET', '/things/1/', { status: 503, body: { detail: 'down' }, times: 1 });
    expect(await get('/things/1/', access)).toEqual({ status: 503, body: { detail: 'down' } });
    expect((await get('/things/1/', access)).status).toBe(200);

    backend.fail('GET', '/things/2/', { status: 200, rawBody: '{not json' });
    // Fetched directly because `get` would throw while parsing this body.
    const raw = await fetch(`${backend.apiBaseUrl}/things/2/`, {
      headers: { Authorization: `Bearer ${access}` },
    });
    expect(await raw.text()).toBe('{not json');

    backend.fail('GET', '/things/3/', { close: true });
    await expect(get('/things/3/', access)).rejects.toThrow();
  });

  it('answers 404 and 405 in the backend error shape', async () => {
    const { access } = backend.signIn(PASSENGER_EMAIL);
    expect(await get('/missing/', access)).toEqual({ status: 404, body: { detail: 'Not found.' } });
    // The path exists, but for POST, so a GET earns 405 rather than 404.
    expect((await get('/token/', access)).status).toBe(405);
  });

  it('opens sockets for a bearer header or sub-protocol and refuses without one', async () => {
    const { access } = backend.signIn(PASSENGER_EMAIL);
    const url = `${backend.wsBaseUrl}/ws/echo/`;
    // Settles on the first message or error. The handlers are attached right after the socket is
    // created, before it can open.
    const echo = (socket: WebSocket) =>
      new Promise<unknown>((resolve, reject) => {
        socket.on('open', () => socket.send(JSON.stringify({ n: 1 })));
        socket.on('message', (data: Buffer) => resolve(JSON.parse(data.toString('utf8'))));
        socket.on('error', reject);
      });
    const byHeader = new WebSocket(url, { headers: { Authorization: `Bearer ${access}` } });
    expect(await echo(byHeader)).toEqual({ echo: { n: 1 } });
    byHeader.close();
    // Browsers cannot set headers on a WebSocket, so the token can travel as the second
    // sub-protocol instead.
    const byProtocol = new WebSocket(url, ['corvane.bearer', access]);
    expect(await echo(byProtocol)).toEqual({ echo: { n: 1 } });
    byProtocol.close();
    // `ws` reports a refused handshake as an error event whose text holds the status, which
    // rejects the promise.
    await expect(echo(new WebSocket(url))).rejects.toThrow('401');
  });

  it('names on its leaderboard only members whose profiles it serves', async () => {
    const { access } = backend.signIn(PASSENGER_EMAIL);
    type Page = { results: { id: number; first_name: string | null }[]; next: string | null };
    const rows: Page['results'] = [];
    for (let page = 1; ; page += 1) {
      const { body } = await get(`/accounts/co2-leaderboard/?page=${page}`, access);
      rows.push(...(body as Page).results);
      if ((body as Page).next === null) break;
    }
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      const profile = await get(`/accounts/users/${row.id}/profile/`, access);
      // The id is on both sides so that a failure shows which row broke.
      expect({ id: row.id, status: profile.status }).toEqual({ id: row.id, status: 200 });
      const { first_name: name } = profile.body as { first_name: string };
      expect(name).toBe(row.first_name ?? '');
    }
  });
});
