import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiClient } from '@/core/api/api_client';
import { TokenStorage } from '@/core/api/token_storage';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { Diagnostics } from '@/core/services/diagnostics';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import type { LoggedRequest } from '@test/fake_backend/types';
import { FixedDeviceInfo } from '@test/platform/device_info';
import { buildNodeFormData } from '@test/platform/form_data';
import { MemorySecureStorage } from '@test/platform/secure_storage';

/** One test's view of the wire: what a wrapper call sent. */
export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  authorization: string | undefined;
}

export interface ApiHarness {
  readonly backend: FakeBackend;
  readonly client: ApiClient;
  readonly tokens: TokenStorage;
  /** Diagnostics over the fixed device facts of test/platform/device_info. */
  readonly diagnostics: Diagnostics;
  /** Stores a fresh token pair of a seeded (or signed-up) user, as a sign-in would. */
  signInAs(email: string): Promise<void>;
  /** Runs `call` and returns its result with the requests it sent, in order. */
  record<T>(call: () => Promise<T>): Promise<{ result: T; sent: SentRequest[] }>;
  /** Writes a small file to a temp folder; returns its file:// URI. */
  writeTempFile(name: string, content: string | Buffer): Promise<string>;
}

function sentRequest(logged: LoggedRequest): SentRequest {
  return {
    method: logged.method,
    path: logged.path,
    query: logged.query,
    body: logged.body,
    authorization: logged.headers.authorization,
  };
}

/**
 * A fake backend for the file and, for each test, a fresh backend state and a client over
 * in-memory storage pointed at it, signed in as the seeded passenger.
 */
export function setUpApiHarness(): () => ApiHarness {
  let backend: FakeBackend;
  let harness: ApiHarness;
  let tempDir: string;

  beforeAll(async () => {
    backend = await startFakeBackend();
    tempDir = await mkdtemp(path.join(tmpdir(), 'corvane-api-'));
  });
  afterAll(async () => {
    await backend.close();
    await rm(tempDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    backend.reset();
    const storage = new MemorySecureStorage();
    const config = new RuntimeConfigStore(storage);
    await config.setApiBaseUrlOverride(backend.apiBaseUrl);
    const tokens = new TokenStorage(storage);
    const client = new ApiClient({
      tokenStorage: tokens,
      config,
      onUnauthorized: () => undefined,
      buildFormData: buildNodeFormData,
    });
    const signInAs = async (email: string) => {
      const pair = backend.signIn(email);
      await tokens.saveTokens(pair.access, pair.refresh);
    };
    harness = {
      backend,
      client,
      tokens,
      diagnostics: new Diagnostics(new FixedDeviceInfo()),
      signInAs,
      async record(call) {
        const before = backend.requests.length;
        const result = await call();
        return { result, sent: backend.requests.slice(before).map(sentRequest) };
      },
      async writeTempFile(name, content) {
        const file = path.join(tempDir, name);
        await writeFile(file, content);
        return pathToFileURL(file).href;
      },
    };
    await signInAs(PASSENGER_EMAIL);
  });

  return () => harness;
}

/** What one wrapper call must put on the wire. */
export interface ExpectedRequest {
  method: string;
  path: string;
  /** The raw query string, "" for none. */
  query?: string;
  /** The exact body text, "" for none. */
  body?: string;
}

/** Asserts that exactly one request went out and that it is the expected one. */
export function expectOneRequest(sent: readonly SentRequest[], expected: ExpectedRequest): void {
  expect(
    sent.map(({ method, path: p, query, body }) => ({ method, path: p, query, body })),
  ).toEqual([{ query: '', body: '', ...expected }]);
}

/** Matches an ApiException with this message and status (toEqual on errors compares messages only). */
export function apiFailure(message: string, statusCode: number | null): unknown {
  return expect.objectContaining({ name: 'ApiException', message, statusCode });
}
