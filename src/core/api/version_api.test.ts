import { VersionApi } from '@/core/api/version_api';
import { apiFailure, expectOneRequest, setUpApiHarness } from '@test/api_harness';
import { setVersionPolicy } from '@test/fake_backend/routes/version_routes';

const harness = setUpApiHarness();
const api = () => new VersionApi(harness().client);

describe('VersionApi', () => {
  it('asks for the Android policy and reads it', async () => {
    const { result, sent } = await harness().record(() => api().getVersion());
    expectOneRequest(sent, { method: 'GET', path: '/version/', query: 'platform=android' });
    expect(result).toMatchObject({
      minVersion: '1.0.0',
      latestVersion: '1.0.0',
      releaseNotes: 'Live trip sharing and faster sign-in.',
      storeUrl: 'https://play.google.com/store/apps/details?id=co.veltrona.corvane',
    });
  });

  it('reads a changed policy, also when signed out', async () => {
    const h = harness();
    await h.tokens.clear();
    setVersionPolicy(h.backend, { min_version: '1.2.0', latest_version: '1.3.1' });
    expect(await api().getVersion()).toMatchObject({ minVersion: '1.2.0', latestVersion: '1.3.1' });
    expect(h.backend.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('passes a failure on as ApiException', async () => {
    harness().backend.fail('GET', '/version/', { status: 503, body: { detail: 'Maintenance' } });
    await expect(api().getVersion()).rejects.toEqual(apiFailure('Maintenance', 503));
  });
});
