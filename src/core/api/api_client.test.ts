import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiClient, queryParametersOf, webOriginOf, type ApiTimeouts } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { JsonTypeError } from '@/core/api/models/json_type_error';
import type { MultipartForm } from '@/core/api/multipart';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from '@/core/api/token_storage';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import type { Scheduler } from '@/core/websocket/scheduler';
import { ManualScheduler } from '@test/socket_test_support';
import { eventually } from '@test/eventually';
import { allRoutes } from '@test/fake_backend/routes';
import { echoReply } from '@test/fake_backend/routes/list_routes';
import { PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import type { Fault } from '@test/fake_backend/types';
import { buildNodeFormData } from '@test/platform/form_data';
import { MemorySecureStorage } from '@test/platform/secure_storage';

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

let backend: FakeBackend;
let files: string;

beforeAll(async () => {
  // "/support/" answers with what it received, ahead of the feature's own route.
  backend = await startFakeBackend({
    routes: [{ method: 'POST', pattern: '/support/', handle: echoReply }, ...allRoutes],
  });
  files = await mkdtemp(path.join(tmpdir(), 'api-client-'));
});
afterAll(async () => {
  await backend.close();
  await rm(files, { recursive: true, force: true });
});
beforeEach(() => backend.reset());
// A reply held back by a test is let go when the test ends, so no request is left hanging.
const heldReplies: (() => void)[] = [];
afterEach(() => {
  for (const release of heldReplies.splice(0)) release();
});

/** Holds the replies to `method pathBelowApi` until the returned function lets them go. */
function holdReplies(method: string, pathBelowApi: string, fault: Fault = {}): () => void {
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  backend.fail(method, pathBelowApi, { ...fault, until });
  heldReplies.push(release);
  return release;
}

interface Setup {
  signedIn?: boolean;
  timeouts?: Partial<ApiTimeouts>;
  scheduler?: Scheduler;
  baseUrl?: string;
}

async function setup({
  signedIn = true,
  timeouts,
  scheduler,
  baseUrl = backend.apiBaseUrl,
}: Setup = {}) {
  const storage = new MemorySecureStorage();
  const tokenStorage = new TokenStorage(storage);
  const config = new RuntimeConfigStore(storage);
  await config.setApiBaseUrlOverride(baseUrl);
  const onUnauthorized = jest.fn();
  const client = new ApiClient({
    tokenStorage,
    config,
    onUnauthorized,
    timeouts,
    scheduler,
    buildFormData: buildNodeFormData,
  });
  const pair = backend.signIn(PASSENGER_EMAIL);
  if (signedIn) await tokenStorage.saveTokens(pair.access, pair.refresh);
  return { client, storage, tokenStorage, config, onUnauthorized, pair };
}

/** The rejection of `promise`, which must reject. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

async function apiFailureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

function authorizationOf(pathBelowApi: string, index = 0): string | undefined {
  const header = backend.requestsTo(pathBelowApi)[index]?.headers.authorization;
  return typeof header === 'string' ? header : undefined;
}

/** A port on 127.0.0.1 where nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('requests', () => {
  it('sends the stored bearer token except to the sign-in and first sign-up step paths', async () => {
    const { client, pair } = await setup();
    await client.get('/test/echo/');
    await failureOf(client.post('/token/', { email: PASSENGER_EMAIL, password: 'wrong' }));
    await failureOf(client.post('/accounts/register/step1/', {}));

    expect(authorizationOf('/test/echo/')).toBe(`Bearer ${pair.access}`);
    expect(authorizationOf('/token/')).toBeUndefined();
    expect(authorizationOf('/accounts/register/step1/')).toBeUndefined();
  });

  it('sends no Authorization header when no token is stored', async () => {
    const { client } = await setup({ signedIn: false });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect(error.statusCode).toBe(401);
    expect(backend.requestsTo('/test/echo/')[0]?.headers).not.toHaveProperty('authorization');
  });

  it('reads the base URL for every request, so a changed override applies from the next one', async () => {
    const other = await startFakeBackend();
    try {
      const { client, config } = await setup({ signedIn: false });
      const signIn = { email: PASSENGER_EMAIL, password: SEED_PASSWORD };
      await client.post('/token/', signIn);
      await config.setApiBaseUrlOverride(`${other.apiBaseUrl}/`);
      await client.post('/token/', signIn);

      expect(backend.requestsTo('/token/')).toHaveLength(1);
      // A trailing "/" on the base does not double the seam.
      expect(other.requestsTo('/token/')).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['backslashes for slashes', (port: string) => `http:\\\\127.0.0.1:${port}\\api`, '/test/echo/'],
    [
      'an encoded upper-case host',
      (port: string) => `HTTP://%31%32%37.0.0.1:${port}/api`,
      '/test/echo/',
    ],
    [
      'a backslash before "@"',
      (port: string) => `http://127.0.0.1:${port}/api\\@elsewhere.example`,
      '/@elsewhere.example/test/echo/',
    ],
  ])(
    'sends the request with its token to the host the override rule saw: %s',
    async (_name, override, path) => {
      const { client, config, pair } = await setup();
      await config.setApiBaseUrlOverride(override(new URL(backend.origin).port));
      // The last one reaches a path the backend does not serve.
      await client.get('/test/echo/').catch(() => undefined);
      expect(backend.requestsTo(path).map((r) => r.headers.authorization)).toEqual([
        `Bearer ${pair.access}`,
      ]);
    },
  );

  it('never lets a path that looks absolute leave the base URL', async () => {
    const { client } = await setup();
    const error = await apiFailureOf(client.get('//elsewhere.example/test/echo/'));
    expect(error.statusCode).toBe(404);
    expect(backend.requestsTo('/elsewhere.example/test/echo/')).toHaveLength(1);
  });

  it('URL-encodes query entries', async () => {
    const { client } = await setup();
    const reply = await client.get('/test/echo/', { q: 'a b&c=d', n: 3, flag: true, e: 'é/?' });
    expect(reply.query).toEqual({ q: 'a b&c=d', n: '3', flag: 'true', e: 'é/?' });
  });

  it.each([
    ['post with no data', (c: ApiClient) => c.post('/test/echo/'), 'POST', ''],
    ['post with null', (c: ApiClient) => c.post('/test/echo/', null), 'POST', ''],
    ['post with an object', (c: ApiClient) => c.post('/test/echo/', { a: 1 }), 'POST', '{"a":1}'],
    ['post with a list', (c: ApiClient) => c.post('/test/echo/', [1, 'x']), 'POST', '[1,"x"]'],
    // A text that happens to read as JSON still goes out as a JSON string.
    ['post with a text', (c: ApiClient) => c.post('/test/echo/', '123'), 'POST', '"123"'],
    ['patch', (c: ApiClient) => c.patch('/test/echo/', { b: null }), 'PATCH', '{"b":null}'],
    ['delete with no data', (c: ApiClient) => c.delete('/test/echo/'), 'DELETE', ''],
    [
      'delete with data',
      (c: ApiClient) => c.delete('/test/echo/', { c: true }),
      'DELETE',
      '{"c":true}',
    ],
  ])('%s', async (_name, send, method, body) => {
    const { client } = await setup();
    await send(client);
    const [request] = backend.requestsTo('/test/echo/', method);
    expect(request?.body).toBe(body);
    if (body !== '') expect(request?.headers['content-type']).toBe('application/json');
  });

  it('returns the reply object as a map', async () => {
    const { client } = await setup();
    expect(await client.post('/test/echo/', { a: 1 })).toMatchObject({
      method: 'POST',
      body: { a: 1 },
    });
  });

  it.each([
    ['an array', { status: 200, body: [1, 2] }],
    ['JSON text', { status: 200, body: 'hello' }],
    ['nothing', { status: 204 }],
  ])('reads %s as an empty map', async (_name, fault) => {
    const { client } = await setup();
    backend.fail('*', '/test/echo/', fault);
    expect(await client.get('/test/echo/')).toEqual({});
    expect(await client.post('/test/echo/', {})).toEqual({});
    expect(await client.patch('/test/echo/', {})).toEqual({});
    await expect(client.delete('/test/echo/')).resolves.toBeUndefined();
  });

  // What a captive portal or a proxy answers in the backend's place.
  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['get', (client) => client.get('/test/echo/')],
    ['getList', (client) => client.getList('/test/echo/')],
    ['post', (client) => client.post('/test/echo/', {})],
    ['patch', (client) => client.patch('/test/echo/', { a: 1 })],
    ['delete', (client) => client.delete('/test/echo/')],
    [
      'patchMultipart',
      (client) => client.patchMultipart('/test/echo/', { fields: [['a', '1']], files: [] }),
    ],
  ])('fails %s on a 200 whose body is not JSON', async (_name, send) => {
    const { client } = await setup();
    backend.fail('*', '/test/echo/', {
      status: 200,
      rawBody: '<!DOCTYPE html><p>Sign in to Wi-Fi',
    });
    const error = await apiFailureOf(send(client));
    expect([error.statusCode, error.message]).toEqual([
      200,
      "Corvane's answer could not be read. Check your connection and try again.",
    ]);
  });

  it('gives the origin of the base URL in use', async () => {
    const { client } = await setup();
    expect(await client.webOrigin()).toBe(backend.origin);
  });
});

describe('webOriginOf', () => {
  it.each([
    ['https://api.corvane.example/api', 'https://api.corvane.example'],
    ['https://api.corvane.example:8000/api', 'https://api.corvane.example:8000'],
    ['https://api.corvane.example:443/api/', 'https://api.corvane.example'],
    ['http://127.0.0.1:80/api', 'http://127.0.0.1'],
    ['not a url', 'not a url'],
  ])('%s gives %s', (base, origin) => {
    expect(webOriginOf(base)).toBe(origin);
  });
});

describe('getList', () => {
  it('reads a bare array with one request', async () => {
    const { client } = await setup();
    expect(await client.getList('/test/items/', { count: 4 })).toEqual([
      { id: '1' },
      { id: '2' },
      { id: '3' },
      { id: '4' },
    ]);
    expect(backend.requestsTo('/test/items/')).toHaveLength(1);
  });

  it('follows "next" links to the last page, each page with the bearer token', async () => {
    const { client, pair } = await setup();
    const items = await client.getList('/test/pages/', { pages: 3, size: 2 });
    expect(items.map((item) => (item as { id: string }).id)).toEqual([
      '1-1',
      '1-2',
      '2-1',
      '2-2',
      '3-1',
      '3-2',
    ]);
    const requests = backend.requestsTo('/test/pages/');
    expect(requests).toHaveLength(3);
    for (const request of requests) {
      expect(request.headers.authorization).toBe(`Bearer ${pair.access}`);
    }
  });

  it('stops without error after 201 pages of an endless chain', async () => {
    const { client } = await setup();
    const items = await client.getList('/test/pages/', { pages: 'endless', size: 1 });
    expect(items).toHaveLength(201);
    expect(backend.requestsTo('/test/pages/')).toHaveLength(201);
    expect(items.at(-1)).toMatchObject({ id: '201-1' });
  });

  it.each(['other_host', 'relative'])(
    'follows a %s link on the configured base, its query over the first query',
    async (link) => {
      const { client } = await setup();
      const query = { pages: 2, size: 1, link, page: 1, filter: 'mine' };
      const items = await client.getList('/test/pages/', query);
      expect(items).toHaveLength(2);
      const [first, second] = backend.requestsTo('/test/pages/');
      expect(new URLSearchParams(first?.query).get('page')).toBe('1');
      expect(Object.fromEntries(new URLSearchParams(second?.query))).toEqual({
        page: '2',
        pages: '2',
        size: '1',
        link,
        filter: 'mine',
      });
    },
  );

  it('ends the list at an object page without "results"', async () => {
    const { client } = await setup();
    expect(await client.getList('/test/no-results/')).toEqual([]);
    expect(backend.requestsTo('/test/no-results/')).toHaveLength(1);
  });

  it.each([
    ['a results value that is not a list', { status: 200, body: { results: 'x', next: null } }],
  ])('reads a reply of %s as an empty list', async (_name, fault) => {
    const { client } = await setup();
    backend.fail('GET', '/test/items/', fault);
    expect(await client.getList('/test/items/')).toEqual([]);
  });

  it('fails the whole list when one page fails', async () => {
    const { client } = await setup();
    const error = await apiFailureOf(
      client.getList('/test/pages/', { pages: 5, size: 1, fail_on: 3 }),
    );
    expect(error.statusCode).toBe(503);
    expect(error.message).toBe('Page 3 is unavailable.');
  });

  it('fails with a type error, not an ApiException, on a "next" that is not text', async () => {
    const { client } = await setup();
    const error = await failureOf(client.getList('/test/pages/', { link: 'number' }));
    expect(error).toBeInstanceOf(JsonTypeError);
  });
});

describe('queryParametersOf', () => {
  it.each([
    ['https://elsewhere.example/x/?page=2&q=a+b%26c#top', { page: '2', q: 'a b&c' }],
    ['/api/items/?page=3&flag', { page: '3', flag: '' }],
    ['?page=4&page=5', { page: '5' }],
    ['https://api.corvane.example/api/items/', {}],
    // Read as browsers read it: a stray "%" stays as it is.
    ['?page=%zz', { page: '%zz' }],
    ['/api/items/?__proto__=x', { ['__proto__']: 'x' }],
  ])('%s', (link, expected) => {
    expect(queryParametersOf(link)).toEqual(expected);
  });

  it.each(['page=2', 'not a link', 'https://[::1/?page=2'])('rejects %p', (link) => {
    expect(() => queryParametersOf(link)).toThrow();
  });
});

describe('error mapping', () => {
  it.each([
    ['"detail" text', 403, { detail: 'Not allowed.' }, 'Not allowed.'],
    ['"detail" list', 400, { detail: ['First.', 'Second.'] }, 'First.'],
    [
      '"token_not_valid" over "detail"',
      403,
      { code: 'token_not_valid', detail: 'x' },
      SESSION_EXPIRED,
    ],
    ['"message" text', 500, { message: 'Boom.' }, 'Boom.'],
    [
      'field errors',
      400,
      { email: ['Enter a valid email address.'], password: ['Too short.'] },
      'email: Enter a valid email address.',
    ],
    ['a first key holding an empty list', 400, { email: [] }, 'email: []'],
    ['an empty "detail" list', 400, { detail: [] }, 'detail: []'],
    ['a first key holding a number', 409, { seats: 3 }, 'seats: 3'],
    ['a first key holding an object', 400, { error: { field: 'x' } }, 'error: {"field":"x"}'],
    ['a non-text first list element', 400, { ids: [7] }, 'ids: 7'],
    ['an empty object', 500, {}, 'Request failed with status code 500'],
    ['a list body', 400, ['x'], 'Request failed with status code 400'],
  ])('%s', async (_name, status, body, message) => {
    const { client } = await setup();
    backend.fail('GET', '/test/echo/', { status, body });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect({ status: error.statusCode, message: error.message }).toEqual({ status, message });
  });

  // A JWT as the backend issues them: header, claims and signature, each base64url.
  const JWT =
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ1c2VyX2lkIjo3fQ.4pcPyMD09olPSyXnrXCjTwXyr4BsezdI1AVTmud2fU4';

  it.each<[string, (access: string) => unknown, string]>([
    [
      'a "detail" echoing the bearer header',
      (access) => ({ detail: `Bad header "Authorization: Bearer ${access}"` }),
      'Bad header "Authorization: Bearer [redacted]"',
    ],
    [
      'a "detail" list echoing a JWT',
      () => ({ detail: [`Token ${JWT} is expired`] }),
      'Token [redacted] is expired',
    ],
    ['a "message" that is a JWT', () => ({ message: JWT }), '[redacted]'],
    ['a JWT as the first key', () => ({ [JWT]: ['not valid'] }), '[redacted]: not valid'],
    [
      'a first value echoing the header in lower case',
      (access) => ({ auth: [{ header: `bearer ${access}` }] }),
      'auth: {"header":"Bearer [redacted]"}',
    ],
  ])('masks tokens in the message shown: %s', async (_name, body, message) => {
    const { client, pair } = await setup();
    backend.fail('GET', '/test/echo/', { status: 400, body: body(pair.access) });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect(error.message).toBe(message);
    expect(error.message).not.toContain(pair.access);
  });

  it('keeps the HTTP layer description for a first value nested too deeply to write', async () => {
    const { client } = await setup();
    const rawBody = `{"error": ${'['.repeat(5000)}${']'.repeat(5000)}}`;
    backend.fail('GET', '/test/echo/', { status: 400, rawBody });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect(error.message).toBe('Request failed with status code 400');
  });

  it('keeps the HTTP layer description for a text body', async () => {
    const { client } = await setup();
    backend.fail('GET', '/test/echo/', { status: 502, rawBody: '<html>Bad gateway</html>' });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect(error.message).toBe('Request failed with status code 502');
    expect(error.statusCode).toBe(502);
  });

  it('gives the fixed sentence, with no status, for a refused connection', async () => {
    const port = await closedPort();
    const { client } = await setup({ baseUrl: `http://127.0.0.1:${port}/api` });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect([error.message, error.statusCode]).toEqual([
      'Unable to reach Corvane. Check your connection and try again.',
      null,
    ]);
  });

  it('gives the fixed sentence for a connection dropped without a reply', async () => {
    const { client } = await setup();
    backend.fail('GET', '/test/echo/', { close: true });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect([error.message, error.statusCode]).toEqual([
      'Unable to reach Corvane. Check your connection and try again.',
      null,
    ]);
  });

  it('gives the fixed sentence for a reply slower than the receive time-out', async () => {
    const { client } = await setup({ timeouts: { connectMs: 50, receiveMs: 150 } });
    // Held until the test ends: only the time-out can end the request.
    holdReplies('GET', '/test/echo/', { status: 200, body: {} });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect([error.message, error.statusCode]).toEqual([
      'Unable to reach Corvane. Check your connection and try again.',
      null,
    ]);
  });

  it('lets a failure outside the HTTP layer through unchanged', async () => {
    const { client, storage } = await setup();
    storage.failNext('getItem', new Error('keystore locked'));
    const error = await failureOf(client.get('/test/echo/'));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toEqual(new Error('keystore locked'));
  });
});

describe('token refresh', () => {
  async function expiredSession(setupOptions: Setup = {}) {
    const context = await setup(setupOptions);
    backend.tokens.expireAccessTokens();
    return context;
  }

  /** Lets the held refresh go once the three requests' refusals have reached the client. */
  async function allRefusedWhileRefreshing(release: () => void): Promise<void> {
    await eventually(() => backend.requestsTo('/test/echo/').length === 3, 'three refusals');
    await eventually(() => backend.requestsTo('/token/refresh/').length === 1, 'the refresh');
    // The refusals were answered before the refresh was let go; give the client a moment to
    // read them, as the order of replies on separate connections is not otherwise fixed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();
  }

  it('shares one refresh among concurrent 401s and repeats each request with the new token', async () => {
    const { client, tokenStorage } = await expiredSession();
    // The refresh is held until all three requests have been refused.
    const release = holdReplies('POST', '/token/refresh/');
    const requests = Promise.all([1, 2, 3].map((n) => client.get('/test/echo/', { n })));
    await allRefusedWhileRefreshing(release);
    const replies = await requests;

    expect(replies.map((reply) => reply.query)).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(1);
    const fresh = await tokenStorage.readAccessToken();
    const echoes = backend.requestsTo('/test/echo/');
    expect(echoes).toHaveLength(6);
    expect(echoes.slice(3).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
    ]);
  });

  it('starts a fresh refresh for a 401 after the last one finished', async () => {
    const { client } = await expiredSession();
    await client.get('/test/echo/');
    backend.tokens.expireAccessTokens();
    await client.get('/test/echo/');
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(2);
  });

  it('keeps the stored refresh token when the reply has "access" only', async () => {
    const { client, storage, pair } = await expiredSession();
    backend.tokens.rotateRefreshTokens = false;
    await client.get('/test/echo/');
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe(pair.refresh);
    expect(storage.values.get(ACCESS_TOKEN_KEY)).not.toBe(pair.access);
  });

  it('replaces both tokens when the reply has both', async () => {
    const { client, storage, pair } = await expiredSession();
    await client.get('/test/echo/');
    expect(storage.values.get(REFRESH_TOKEN_KEY)).not.toBe(pair.refresh);
    expect(storage.values.get(ACCESS_TOKEN_KEY)).not.toBe(pair.access);
    expect(authorizationOf('/test/echo/', 1)).toBe(
      `Bearer ${storage.values.get(ACCESS_TOKEN_KEY)}`,
    );
  });

  it('sends the refresh without a bearer header, with the refresh token', async () => {
    const { client, pair } = await expiredSession();
    await client.get('/test/echo/');
    const [refresh] = backend.requestsTo('/token/refresh/');
    expect(refresh?.headers).not.toHaveProperty('authorization');
    expect(JSON.parse(refresh?.body ?? '')).toEqual({ refresh: pair.refresh });
  });

  it.each([
    ['refused with 401', () => backend.tokens.revokeRefreshTokens()],
    [
      'answered without "access"',
      () => backend.fail('POST', '/token/refresh/', { status: 200, body: { refresh: 'r' } }),
    ],
    [
      'answered with an "access" that is not text',
      () => backend.fail('POST', '/token/refresh/', { status: 200, body: { access: 5 } }),
    ],
    [
      'answered with a list',
      () => backend.fail('POST', '/token/refresh/', { status: 200, body: ['a'] }),
    ],
    [
      'refused with 400',
      () => backend.fail('POST', '/token/refresh/', { status: 400, body: { refresh: ['x'] } }),
    ],
  ])('ends the session when the refresh is %s', async (_name, breakRefresh) => {
    const { client, storage, onUnauthorized } = await expiredSession();
    breakRefresh();
    const error = await apiFailureOf(client.get('/test/echo/'));

    expect([error.statusCode, error.message]).toEqual([401, SESSION_EXPIRED]);
    expect(storage.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(1);
    expect(backend.requestsTo('/test/echo/')).toHaveLength(1);
  });

  describe('a refresh that gets no answer', () => {
    /** Sends the refresh of an expired session to a port where nothing listens. */
    async function refreshToClosedPort(config: RuntimeConfigStore): Promise<void> {
      const port = await closedPort();
      // The refused request is answered first; the refresh reads the base URL afresh.
      const release = holdReplies('GET', '/test/echo/', { times: 1 });
      await eventually(() => backend.requestsTo('/test/echo/').length === 1, 'the request');
      await config.setApiBaseUrlOverride(`http://127.0.0.1:${port}/api`);
      release();
    }

    it.each<[string, (config: RuntimeConfigStore) => Promise<void> | void]>([
      ['no connection', refreshToClosedPort],
      [
        'a connection dropped without a reply',
        () => {
          backend.fail('POST', '/token/refresh/', { close: true });
        },
      ],
      [
        'a failure of the backend',
        () => {
          backend.fail('POST', '/token/refresh/', { status: 503, body: { detail: 'Down.' } });
        },
      ],
      [
        'a page that is not JSON',
        () => {
          backend.fail('POST', '/token/refresh/', { status: 200, rawBody: '<html>Log in</html>' });
        },
      ],
    ])('keeps the session after %s', async (_name, breakRefresh) => {
      const { client, config, storage, onUnauthorized, pair } = await expiredSession();
      const request = client.get('/test/echo/');
      await breakRefresh(config);
      const error = await apiFailureOf(request);

      expect([error.statusCode, error.message]).toEqual([
        null,
        'Unable to reach Corvane. Check your connection and try again.',
      ]);
      expect(storage.values.get(ACCESS_TOKEN_KEY)).toBe(pair.access);
      expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe(pair.refresh);
      expect(onUnauthorized).not.toHaveBeenCalled();

      // The next request tries again, and gets through once the backend answers.
      backend.clearFaults();
      await config.setApiBaseUrlOverride(backend.apiBaseUrl);
      await expect(client.get('/test/echo/')).resolves.toMatchObject({ method: 'GET' });
      expect(onUnauthorized).not.toHaveBeenCalled();
    });
  });

  describe('two clients over one storage (two tabs)', () => {
    async function twoTabs() {
      const first = await expiredSession();
      const second = new ApiClient({
        tokenStorage: new TokenStorage(first.storage),
        config: first.config,
        onUnauthorized: jest.fn(),
      });
      return { first, second };
    }

    it('repeats a request whose refresh lost the race with the tokens the other stored', async () => {
      const { first, second } = await twoTabs();
      // Both refresh the same refresh token; the second tab's is answered last, refused.
      const releaseSecond = holdReplies('POST', '/token/refresh/', { times: 1 });
      const releaseFirst = holdReplies('POST', '/token/refresh/', { times: 1 });
      const secondRequest = second.get('/test/echo/', { tab: 2 });
      await eventually(() => backend.requestsTo('/token/refresh/').length === 1, 'one refresh');
      const firstRequest = first.client.get('/test/echo/', { tab: 1 });
      await eventually(() => backend.requestsTo('/token/refresh/').length === 2, 'two refreshes');
      releaseFirst();
      await expect(firstRequest).resolves.toMatchObject({ query: { tab: '1' } });
      releaseSecond();
      await expect(secondRequest).resolves.toMatchObject({ query: { tab: '2' } });

      expect(second.onUnauthorized).not.toHaveBeenCalled();
      expect(first.onUnauthorized).not.toHaveBeenCalled();
      const stored = first.storage.values.get(ACCESS_TOKEN_KEY);
      expect(stored).not.toBe(first.pair.access);
      expect(authorizationOf('/test/echo/', 3)).toBe(`Bearer ${stored}`);
    });

    it('ends the session of both when the stored refresh token is the refused one', async () => {
      const { first, second } = await twoTabs();
      backend.tokens.revokeRefreshTokens();
      const error = await apiFailureOf(second.get('/test/echo/'));
      expect(error.statusCode).toBe(401);
      expect(second.onUnauthorized).toHaveBeenCalledWith(first.pair.refresh);
      expect(first.storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    });
  });

  it.each([
    [
      'dropped',
      () => {
        backend.fail('POST', '/token/refresh/', { close: true });
        return () => {};
      },
    ],
    // A JSON request gets 1.5 s in all (room for a loaded machine); the refresh is held longer.
    ['held past the client’s time-outs', () => holdReplies('POST', '/token/refresh/')],
  ])('keeps the session when the refresh is %s: no answer is no refusal', async (_name, stall) => {
    const { client, storage, onUnauthorized, pair } = await expiredSession({
      timeouts: { connectMs: 500, receiveMs: 1_000 },
    });
    // The held refresh is answered after all: its refresh token must stay good for the next.
    backend.tokens.rotateRefreshTokens = false;
    const release = stall();
    const error = await apiFailureOf(client.get('/test/echo/'));
    release();

    expect([error.statusCode, error.message]).toEqual([
      null,
      'Unable to reach Corvane. Check your connection and try again.',
    ]);
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe(pair.refresh);
    expect(onUnauthorized).not.toHaveBeenCalled();
    // The next refusal asks again.
    backend.clearFaults();
    await client.get('/test/echo/');
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(2);
  });

  it('ends the session without a refresh request when no refresh token is stored', async () => {
    const { client, storage, tokenStorage, onUnauthorized, pair } = await setup({
      signedIn: false,
    });
    await tokenStorage.saveAccessToken(pair.access);
    backend.tokens.expireAccessTokens();
    const error = await apiFailureOf(client.get('/test/echo/'));

    expect(error.statusCode).toBe(401);
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(0);
    expect(storage.values.size).toBe(1); // only the base URL override is left
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('signs out once per request that waited for a failed refresh', async () => {
    const { client, onUnauthorized } = await expiredSession();
    backend.tokens.revokeRefreshTokens();
    const release = holdReplies('POST', '/token/refresh/');
    const requests = Promise.allSettled([1, 2, 3].map(() => client.get('/test/echo/')));
    await allRefusedWhileRefreshing(release);
    const results = await requests;

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(3);
  });

  it('still ends the session when the tokens cannot be deleted', async () => {
    const { client, storage, onUnauthorized } = await expiredSession();
    backend.tokens.revokeRefreshTokens();
    storage.failNext('deleteItem');
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect(error.statusCode).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('fails with the second 401 of a refused repeat, without a second refresh or sign-out', async () => {
    const { client, onUnauthorized, tokenStorage } = await setup();
    backend.fail('GET', '/test/echo/', { status: 401, body: { detail: 'Still no.' } });
    const error = await apiFailureOf(client.get('/test/echo/'));

    expect([error.statusCode, error.message]).toEqual([401, 'Still no.']);
    expect(backend.requestsTo('/test/echo/')).toHaveLength(2);
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokenStorage.readAccessToken()).not.toBeNull();
  });

  it('passes on the failure of a repeat', async () => {
    const { client } = await expiredSession();
    backend.fail('GET', '/test/echo/', { status: 401, body: {}, times: 1 });
    backend.fail('GET', '/test/echo/', { status: 500, body: { detail: 'Down.' } });
    const error = await apiFailureOf(client.get('/test/echo/'));
    expect([error.statusCode, error.message]).toEqual([500, 'Down.']);
  });

  it.each([
    ['a 401 from sign-in', 'POST', '/token/', 401],
    ['a 401 on another "/token/" path', 'GET', '/devices/token/', 401],
    ['a 403', 'GET', '/test/echo/', 403],
    ['a 500', 'GET', '/test/echo/', 500],
  ])('starts no refresh for %s', async (_name, method, failingPath, status) => {
    const { client, onUnauthorized } = await setup();
    backend.fail(method, failingPath, { status, body: { detail: 'Refused.' } });
    const send = method === 'GET' ? client.get(failingPath) : client.post(failingPath, {});
    const error = await apiFailureOf(send);

    expect([error.statusCode, error.message]).toEqual([status, 'Refused.']);
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('gives wrong credentials at sign-in the backend reason', async () => {
    const { client } = await setup({ signedIn: false });
    const error = await apiFailureOf(
      client.post('/token/', { email: PASSENGER_EMAIL, password: 'wrong' }),
    );
    expect([error.statusCode, error.message]).toEqual([
      401,
      'No active account found with the given credentials',
    ]);
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(0);
  });
});

describe('multipart', () => {
  async function photo(name: string, size: number) {
    const bytes = randomBytes(size);
    const file = path.join(files, name);
    await writeFile(file, bytes);
    return { file, sha256: createHash('sha256').update(bytes).digest('hex'), size };
  }

  it('posts text fields and files to "/support/" as multipart/form-data', async () => {
    const { client, pair } = await setup();
    const image = await photo('crack.jpg', 3_000);
    const form: MultipartForm = {
      fields: [
        ['subject', 'app_bug'],
        ['message', 'The map is blank.'],
      ],
      files: [
        {
          field: 'images',
          uri: pathToFileURL(image.file).href,
          name: 'crack.jpg',
          type: 'image/jpeg',
        },
      ],
    };
    const reply = await client.postMultipart(form);

    expect(reply.content_type).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(reply.authorization).toBe(`Bearer ${pair.access}`);
    expect(reply.form).toEqual({
      fields: [
        ['subject', 'app_bug'],
        ['message', 'The map is blank.'],
      ],
      files: [
        {
          field: 'images',
          name: 'crack.jpg',
          type: 'image/jpeg',
          size: 3_000,
          sha256: image.sha256,
        },
      ],
    });
  });

  it('patches a form to its path and repeats it whole after a refresh', async () => {
    const { client } = await setup();
    backend.tokens.expireAccessTokens();
    const image = await photo('me.png', 1_000);
    const reply = await client.patchMultipart('/test/echo/', {
      fields: [],
      files: [{ field: 'profile_photo', uri: image.file, name: 'me.png', type: 'image/png' }],
    });

    expect(reply.method).toBe('PATCH');
    expect(backend.requestsTo('/test/echo/', 'PATCH')).toHaveLength(2);
    expect(reply.form).toEqual({
      fields: [],
      files: [
        {
          field: 'profile_photo',
          name: 'me.png',
          type: 'image/png',
          size: 1_000,
          sha256: image.sha256,
        },
      ],
    });
  });

  it('lets an upload take longer to send than a JSON request may take in total', async () => {
    // A JSON request gets 60 ms in all; the upload is read at 2 MB/s, about half a second. The
    // stall watchdog's timers are the test's to run (its rule has tests of its own), so a
    // loaded machine cannot make it fire.
    const scheduler = new ManualScheduler();
    const { client } = await setup({ timeouts: { connectMs: 20, receiveMs: 40 }, scheduler });
    const big = path.join(files, 'big.jpg');
    await writeFile(big, Buffer.alloc(1_000_000, 'jpeg'));
    backend.fail('POST', '/support/', {
      readBytesPerSecond: 2_000_000,
      status: 201,
      body: { id: 'T-1' },
    });
    const started = Date.now();
    const reply = await client.postMultipart({
      fields: [],
      files: [{ field: 'images', uri: big, name: 'big.jpg', type: 'image/jpeg' }],
    });
    expect(reply).toEqual({ id: 'T-1' });
    expect(Date.now() - started).toBeGreaterThan(60);
    // Nothing is left armed once the upload has ended.
    expect(scheduler.pending).toEqual([]);
  });

  it('gives the fixed sentence when no reply comes within the receive time-out after sending', async () => {
    const { client } = await setup({ timeouts: { connectMs: 100, receiveMs: 200 } });
    const image = await photo('small.jpg', 500);
    holdReplies('POST', '/support/');
    const error = await apiFailureOf(
      client.postMultipart({
        fields: [['subject', 'other']],
        files: [{ field: 'images', uri: image.file, name: 'small.jpg', type: 'image/jpeg' }],
      }),
    );
    expect([error.message, error.statusCode]).toEqual([
      'Unable to reach Corvane. Check your connection and try again.',
      null,
    ]);
  });

  it('maps a refused upload like any other failure', async () => {
    const { client } = await setup();
    backend.fail('POST', '/support/', { status: 413, body: { images: ['File too large.'] } });
    const error = await apiFailureOf(
      client.postMultipart({ fields: [['subject', 'x']], files: [] }),
    );
    expect([error.statusCode, error.message]).toEqual([413, 'images: File too large.']);
  });
});
