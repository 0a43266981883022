/*
 * Signs in to a fake backend running in a child process, then times the app's paged list call
 * against plain axios requests for the same pages. Both sides send the same access token and
 * query, and each is run once untimed to check its item count. The timed rounds follow, and the
 * two medians become the reported ratio. The backend has to be up first, because its API base
 * feeds the sign-in, the client's config and the bare loop.
 */
import assert from 'node:assert/strict';

import { create } from 'axios';

import { ApiClient } from '@/core/api/api_client';
import { AuthTokens } from '@/core/api/models/auth_tokens';
import { TokenStorage } from '@/core/api/token_storage';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { MemorySecureStorage } from '@test/platform/secure_storage';

import { startChildBackend } from './child_backend';
import { median, report, reportRatio, runBenchmark } from './report';

// getList over 201 pages of 50 small objects, against a bare loop of the same 201 axios GETs.
const PAGES = 201;
const SIZE = 50;
const ROUNDS = 9;
const QUERY = { pages: 'endless', size: SIZE };

/**
 * Median wall times of two bodies run in turns (the order swapped every round), so that both see
 * the same warm-up, garbage collection and machine load.
 */
async function sideBySideMediansMs(
  rounds: number,
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
): Promise<[number, number]> {
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  const timed = async (body: () => Promise<unknown>, times: number[]) => {
    const start = performance.now();
    await body();
    // Reached only when the body resolves: a failed request rejects out of the whole run and
    // leaves no sample.
    times.push(performance.now() - start);
  };
  for (let round = 0; round < rounds; round++) {
    // Over 9 rounds the first body leads in five (0, 2, 4, 6, 8) and the second in four.
    if (round % 2 === 0) {
      await timed(first, firstTimes);
      await timed(second, secondTimes);
    } else {
      await timed(second, secondTimes);
      await timed(first, firstTimes);
    }
  }
  return [median(firstTimes), median(secondTimes)];
}

async function main(): Promise<void> {
  const backend = await startChildBackend();
  try {
    const signIn = await create().post<unknown>(`${backend.apiBaseUrl}/token/`, {
      email: PASSENGER_EMAIL,
      password: SEED_PASSWORD,
    });
    const tokens = AuthTokens.fromJson(signIn.data);
    const storage = new MemorySecureStorage();
    const tokenStorage = new TokenStorage(storage);
    const config = new RuntimeConfigStore(storage);
    // The backend's port is picked afresh on each run, so the client has to be told its address
    // here.
    await config.setApiBaseUrlOverride(backend.apiBaseUrl);
    await tokenStorage.saveTokens(tokens.access, tokens.refresh);
    const client = new ApiClient({ tokenStorage, config, onUnauthorized: () => undefined });

    const bare = create({ headers: { Authorization: `Bearer ${tokens.access}` } });
    const bareLoop = async () => {
      const items: unknown[] = [];
      // Pages are fetched one at a time and the loop stops by count alone, without looking for a
      // next page in the reply.
      for (let page = 1; page <= PAGES; page++) {
        const reply = await bare.get<{ results: unknown[] }>(`${backend.apiBaseUrl}/test/pages/`, {
          params: { ...QUERY, page },
        });
        items.push(...reply.data.results);
      }
      return items;
    };

    // Both must fetch what they are timed on.
    assert.equal((await client.getList('/test/pages/', QUERY)).length, PAGES * SIZE);
    // 201 * 50 = 10,050 items. PAGES is never passed to getList, so the check above also fails if
    // getList stops at a different page count.
    assert.equal((await bareLoop()).length, PAGES * SIZE);

    const [bareMs, getListMs] = await sideBySideMediansMs(ROUNDS, bareLoop, () =>
      client.getList('/test/pages/', QUERY),
    );
    report(`bare loop of ${PAGES} axios GETs (${SIZE} items each): ${bareMs.toFixed(1)} ms`);
    report(`getList over ${PAGES} pages (${SIZE} items each): ${getListMs.toFixed(1)} ms`);
    // Above 1 means getList is slower: 120 ms against 100 ms gives 1.2.
    reportRatio('getList', getListMs / bareMs);
  } finally {
    // Runs after a failed sign-in or assertion too, so the child process doesn't outlive the
    // benchmark.
    await backend.stop();
  }
}

runBenchmark(main);
