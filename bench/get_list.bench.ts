import { create } from 'axios';

import { ApiClient } from '@/core/api/api_client';
import { TokenStorage } from '@/core/api/token_storage';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { MemorySecureStorage } from '@test/platform/secure_storage';

import { report, reportRatio } from './report';

// getList over 201 pages of 50 small objects, against a bare loop of the same 201 axios GETs.
const PAGES = 201;
const SIZE = 50;
const ROUNDS = 9;
const QUERY = { pages: 'endless', size: SIZE };

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());

it('getList costs little more than the requests it makes', async () => {
  const storage = new MemorySecureStorage();
  const tokenStorage = new TokenStorage(storage);
  const config = new RuntimeConfigStore(storage);
  await config.setApiBaseUrlOverride(backend.apiBaseUrl);
  const { access, refresh } = backend.signIn(PASSENGER_EMAIL);
  await tokenStorage.saveTokens(access, refresh);
  const client = new ApiClient({ tokenStorage, config, onUnauthorized: () => undefined });

  const bare = create({ headers: { Authorization: `Bearer ${access}` } });
  const bareLoop = async () => {
    const items: unknown[] = [];
    for (let page = 1; page <= PAGES; page++) {
      const reply = await bare.get<{ results: unknown[] }>(`${backend.apiBaseUrl}/test/pages/`, {
        params: { ...QUERY, page },
      });
      items.push(...reply.data.results);
    }
    return items;
  };

  expect(await client.getList('/test/pages/', QUERY)).toHaveLength(PAGES * SIZE);
  expect(await bareLoop()).toHaveLength(PAGES * SIZE);

  const [bareMs, getListMs] = await sideBySideMediansMs(ROUNDS, bareLoop, () =>
    client.getList('/test/pages/', QUERY),
  );
  report(`bare loop of ${PAGES} axios GETs (${SIZE} items each): ${bareMs.toFixed(1)} ms`);
  report(`getList over ${PAGES} pages (${SIZE} items each): ${getListMs.toFixed(1)} ms`);
  reportRatio('getList', getListMs / bareMs);
});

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
    times.push(performance.now() - start);
  };
  for (let round = 0; round < rounds; round++) {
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

function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
