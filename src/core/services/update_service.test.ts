import { VersionInfo } from '@/core/api/models/version_info';
import { VersionApi } from '@/core/api/version_api';
import {
  compareVersions,
  currentVersion,
  DOWNLOAD_SIZE_LIMIT_BYTES,
  initCurrentVersion,
  isSecureDownloadUrl,
  packageFileName,
  PLAY_STORE_LISTING,
  UpdateException,
  UpdateService,
  versionPart,
  type UpdateServiceOptions,
} from '@/core/services/update_service';
import type { PackageFiles } from '@/platform/package_files/types';
import { setUpApiHarness } from '@test/api_harness';
import {
  setUpdatePackage,
  ZIP_PACKAGE_BODY,
} from '@test/fake_backend/routes/update_package_routes';
import { setVersionPolicy } from '@test/fake_backend/routes/version_routes';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { FixedDeviceInfo } from '@test/platform/device_info';
import { RecordingExternalLinks } from '@test/platform/external_links';
import { FixedInstallSource } from '@test/platform/install_source';
import { MemoryPackageFiles, TEST_TEMP_DIR } from '@test/platform/package_files';
import { ScriptedPackageInstaller } from '@test/platform/package_installer';

const harness = setUpApiHarness();

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const debugLines = () => debug.mock.calls.map((call) => String(call[0]));

/** The fake backend serves over plain http on loopback: the tests' stand-in for https. */
const loopbackOrHttps = (url: string) =>
  isSecureDownloadUrl(url) || url.startsWith(harness().backend.apiBaseUrl);

interface SetUpOptions extends UpdateServiceOptions {
  installer?: string | null;
  packageFiles?: PackageFiles;
}

function setUp(options: SetUpOptions = {}) {
  const platform = {
    installSource: new FixedInstallSource(options.installer ?? null),
    packageInstaller: new ScriptedPackageInstaller(),
    packageFiles: new MemoryPackageFiles(),
    externalLinks: new RecordingExternalLinks(),
  };
  const service = new UpdateService(
    new VersionApi(harness().client),
    { ...platform, packageFiles: options.packageFiles ?? platform.packageFiles },
    { currentVersion: () => '1.4.2', downloadUrlAllowed: loopbackOrHttps, ...options },
  );
  return { service, ...platform };
}

/** Files whose downloads a test scripts; the rest is the in-memory store. */
function scriptedDownloads(files: MemoryPackageFiles, download: PackageFiles['download']) {
  return {
    temporaryDirectory: () => files.temporaryDirectory(),
    readStart: (uri: string, length: number) => files.readStart(uri, length),
    delete: (uri: string) => files.delete(uri),
    download,
  };
}

function versionInfo(props: Partial<ConstructorParameters<typeof VersionInfo>[0]> = {}) {
  return new VersionInfo({
    minVersion: '1.0.0',
    latestVersion: '1.5.0',
    releaseNotes: null,
    storeUrl: `${harness().backend.apiBaseUrl}/downloads/corvane-latest.apk`,
    ...props,
  });
}

const packageUri = (version = '1.5.0') => `${TEST_TEMP_DIR}corvane-${version}.apk`;
const downloads = () => harness().backend.requestsTo('/downloads/corvane-latest.apk');

async function failure(update: Promise<void>): Promise<UpdateException> {
  const error: unknown = await update.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof UpdateException))
    throw new Error(`expected an UpdateException: ${String(error)}`);
  return error;
}

describe('version comparison', () => {
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.2.3', '1.3', -1],
    ['1.3', '1.2.3', 1],
    ['1.2.3+45', '1.2.3', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['1.2.3.9', '1.2.3.1', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.a', '1.0', 0],
    ['1.2-beta', '1.2', 0],
    ['2', '1.99.99', 1],
    [' 1 . 2 ', '1.2', 0],
    ['', '0.0.0', 0],
    ['1..3', '1.0.3', 0],
    ['01.002', '1.2', 0],
    ['9223372036854775807', '9223372036854775806', 1],
  ])('%p against %p gives %p', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it.each([
    ['12', 12n],
    [' 7 ', 7n],
    ['3+45', 3n],
    ['4rc1', 4n],
    ['x1', 0n],
    ['', 0n],
    ['-1', 0n],
    ['9223372036854775807', 9223372036854775807n],
  ])('part %p is %p', (text, value) => {
    expect(versionPart(text)).toBe(value);
  });

  it('refuses a part beyond 64 bits', () => {
    expect(() => versionPart('9223372036854775808')).toThrow(RangeError);
  });
});

describe('initCurrentVersion', () => {
  it('keeps the version unread until a non-empty one is read, and keeps it after', async () => {
    expect(currentVersion()).toBe('0.0.0');
    const failing = new FixedDeviceInfo();
    failing.packageInfoFailure = new Error('no package manager');
    await expect(initCurrentVersion(failing)).resolves.toBeUndefined();
    expect(currentVersion()).toBe('0.0.0');
    await initCurrentVersion(new FixedDeviceInfo({ version: '', buildNumber: '1' }));
    expect(currentVersion()).toBe('0.0.0');
    await initCurrentVersion(new FixedDeviceInfo({ version: '1.4.2', buildNumber: '37' }));
    expect(currentVersion()).toBe('1.4.2');
    await initCurrentVersion(failing);
    expect(currentVersion()).toBe('1.4.2');
  });
});

describe('UpdateService.checkForUpdate', () => {
  it.each([
    ['1.2.3', '1.2.3', '1.3', 'optional'],
    ['1.2.3', '1.3.0', '1.3.0', 'forced'],
    ['1.2.3', '1.0.0', '1.2.3', 'none'],
    ['1.2.3+45', '1.0.0', '1.2.3', 'none'],
    ['2.0.0', '1.0.0', '1.9.9', 'none'],
    ['1.4.2', '1.4.2', '1.10.0', 'optional'],
    ['0.0.0', '9.9.9', '9.9.9', 'none'],
  ])('installed %p, minimum %p, latest %p: %p', async (installed, min, latest, urgency) => {
    setVersionPolicy(harness().backend, { min_version: min, latest_version: latest });
    const result = await setUp({ currentVersion: () => installed }).service.checkForUpdate();
    expect(result.failed).toBe(false);
    expect(result.urgency).toBe(urgency);
    expect(result.info).toMatchObject({ minVersion: min, latestVersion: latest });
  });

  it.each([
    ['0.0.0', false],
    ['1.4.2', true],
  ])('with installed version %p, can find an update: %p', (installed, can) => {
    expect(setUp({ currentVersion: () => installed }).service.canFindUpdate).toBe(can);
  });

  it('says none against a policy without versions', async () => {
    setVersionPolicy(harness().backend, { min_version: null, latest_version: null });
    const result = await setUp().service.checkForUpdate();
    expect(result.urgency).toBe('none');
    expect(result.info).toMatchObject({ minVersion: '0.0.0', latestVersion: '0.0.0' });
  });

  it.each([
    ['the request fails', { latest_version: '2.0.0' }, 503],
    ['a part is too large', { min_version: '1.99999999999999999999.0' }, 200],
  ])('reports a failed check when %s, after one debug line', async (_, policy, status) => {
    const backend = harness().backend;
    setVersionPolicy(backend, policy);
    if (status !== 200) backend.fail('GET', '/version/', { status, body: { detail: 'Down' } });
    const result = await setUp().service.checkForUpdate();
    expect(result).toEqual({ failed: true, urgency: 'none', info: null });
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^\[update_service\] version check failed: /);
  });
});

describe('UpdateService.performUpdate from Google Play', () => {
  it('opens the store listing and downloads nothing', async () => {
    const { service, externalLinks, packageInstaller } = setUp({
      installer: 'com.android.vending',
    });
    await service.performUpdate(versionInfo(), () => {});
    expect(externalLinks.opened).toEqual([PLAY_STORE_LISTING]);
    expect(PLAY_STORE_LISTING).toBe(
      'https://play.google.com/store/apps/details?id=co.veltrona.corvane',
    );
    expect(downloads()).toEqual([]);
    expect(packageInstaller.closeRequests).toBe(0);
  });

  it('fails for the user when the listing does not open', async () => {
    const { service, externalLinks } = setUp({ installer: 'com.android.vending' });
    externalLinks.opens = false;
    const error = await failure(service.performUpdate(versionInfo(), () => {}));
    expect(error.message).toBe('Could not open the Play Store.');
    expect(String(error)).toBe('Could not open the Play Store.');
  });

  it("passes the launcher's own failure on", async () => {
    const { service, externalLinks } = setUp({ installer: 'com.android.vending' });
    externalLinks.failure = new Error('No Activity found to handle Intent');
    await expect(service.performUpdate(versionInfo(), () => {})).rejects.toThrow(
      'No Activity found to handle Intent',
    );
  });
});

describe('UpdateService.performUpdate of a side-loaded copy', () => {
  it.each([
    ['no installer', null, null],
    ['the system installer', 'com.google.android.packageinstaller', null],
    ['an unanswered question', 'com.android.vending', new Error('no package manager')],
  ])('downloads, checks and installs for %s, then closes the app', async (_, installer, fault) => {
    const context = setUp({ installer });
    if (fault !== null) context.installSource.failure = fault;
    const progress: number[] = [];

    await context.service.performUpdate(versionInfo(), (fraction) => progress.push(fraction));

    expect(context.externalLinks.opened).toEqual([]);
    expect(context.packageInstaller.opened).toEqual([
      { fileUri: packageUri(), mimeType: 'application/vnd.android.package-archive' },
    ]);
    expect(context.packageInstaller.closeRequests).toBe(1);
    expect(Buffer.from(context.packageFiles.files.get(packageUri())!).toString()).toBe(
      ZIP_PACKAGE_BODY,
    );
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('sends no token with the download, though the user is signed in', async () => {
    await setUp().service.performUpdate(versionInfo(), () => {});
    expect(harness().backend.requests.filter((r) => r.headers.authorization !== undefined)).toEqual(
      [],
    );
    expect(downloads()).toHaveLength(1);
  });

  it('passes on no progress while the size is unknown', async () => {
    setUpdatePackage(harness().backend, 'corvane-latest.apk', {
      body: ZIP_PACKAGE_BODY,
      announceLength: false,
    });
    const progress: number[] = [];
    const { service, packageInstaller } = setUp();
    await service.performUpdate(versionInfo(), (fraction) => progress.push(fraction));
    expect(progress).toEqual([]);
    expect(packageInstaller.closeRequests).toBe(1);
  });

  it('reports received over total only for reports with a known total', async () => {
    const files = new MemoryPackageFiles();
    const packageFiles = scriptedDownloads(files, async (_url, uri, { onProgress }) => {
      onProgress({ received: 10, total: -1 });
      onProgress({ received: 50, total: 200 });
      onProgress({ received: 60, total: 0 });
      onProgress({ received: 200, total: 200 });
      files.files.set(uri, Buffer.from(ZIP_PACKAGE_BODY));
    });
    const progress: number[] = [];
    await setUp({ packageFiles }).service.performUpdate(versionInfo(), (fraction) =>
      progress.push(fraction),
    );
    expect(progress).toEqual([0.25, 1]);
  });

  it('names the file after the latest version, kept inside the temporary directory', async () => {
    const { service, packageInstaller } = setUp();
    await service.performUpdate(versionInfo({ latestVersion: '1.4/../x' }), () => {});
    expect(packageFileName('1.4/../x')).toBe('corvane-1.4_.._x.apk');
    expect(packageInstaller.opened[0]?.fileUri).toBe(`${TEST_TEMP_DIR}corvane-1.4_.._x.apk`);
  });

  it('replaces a file left by an earlier attempt', async () => {
    const { service, packageFiles } = setUp();
    packageFiles.files.set(packageUri(), Buffer.from('old content'));
    await service.performUpdate(versionInfo(), () => {});
    expect(Buffer.from(packageFiles.files.get(packageUri())!).toString()).toBe(ZIP_PACKAGE_BODY);
  });

  it.each([null, ''])('fails without a download link (%p)', async (storeUrl) => {
    const { service, packageInstaller } = setUp();
    const error = await failure(service.performUpdate(versionInfo({ storeUrl }), () => {}));
    expect(error.message).toBe('No download link configured for this update.');
    expect(packageInstaller.permissionRequests).toBe(0);
  });

  describe('the install permission', () => {
    it('is asked for once when missing, and the update goes on once granted', async () => {
      const context = setUp();
      context.packageInstaller.permitted = false;
      await context.service.performUpdate(versionInfo(), () => {});
      expect(context.packageInstaller.permissionRequests).toBe(1);
      expect(context.packageInstaller.closeRequests).toBe(1);
    });

    it('refused, fails for the user before any download', async () => {
      const context = setUp();
      context.packageInstaller.permitted = false;
      context.packageInstaller.grantOnRequest = false;
      const error = await failure(context.service.performUpdate(versionInfo(), () => {}));
      expect(error.message).toBe(
        'Allow "Install unknown apps" for Corvane in system settings, then try again.',
      );
      expect(context.packageInstaller.permissionRequests).toBe(1);
      expect(downloads()).toEqual([]);
    });

    it('is not asked for when already granted', async () => {
      const context = setUp();
      await context.service.performUpdate(versionInfo(), () => {});
      expect(context.packageInstaller.permissionRequests).toBe(0);
    });
  });

  describe('the https rule', () => {
    it.each([
      ['https://updates.corvane.example/corvane.apk', true],
      ['https://127.0.0.1:8443/corvane.apk', true],
      ['http://updates.corvane.example/corvane.apk', false],
      ['HTTPS://updates.corvane.example/corvane.apk', false],
      ['https://', false],
      ['https:/updates.corvane.example/corvane.apk', false],
      [' https://updates.corvane.example/', false],
      ['ftp://updates.corvane.example/corvane.apk', false],
      ['file:///sdcard/corvane.apk', false],
      ['javascript:alert(1)', false],
    ])('%p is allowed: %p', (url, allowed) => {
      expect(isSecureDownloadUrl(url)).toBe(allowed);
    });

    it('refuses a plain-http link before asking for anything or fetching it', async () => {
      const context = setUp({ downloadUrlAllowed: undefined });
      context.packageInstaller.permitted = false;
      const error = await failure(context.service.performUpdate(versionInfo(), () => {}));
      expect(error.message).toBe(
        'Download failed: the download link is not a secure https:// address.',
      );
      expect(downloads()).toEqual([]);
      expect(context.packageInstaller.permissionRequests).toBe(0);
      expect(context.packageFiles.files.size).toBe(0);
    });
  });

  describe('a failed download', () => {
    it('reports the error status and leaves no file', async () => {
      const { service, packageFiles, packageInstaller } = setUp();
      harness().backend.fail('GET', '/downloads/corvane-latest.apk', {
        status: 404,
        body: { detail: 'Not found.' },
      });
      const error = await failure(service.performUpdate(versionInfo(), () => {}));
      expect(error.message).toBe('Download failed: response has status: 404');
      expect(packageFiles.files.size).toBe(0);
      expect(packageInstaller.opened).toEqual([]);
    });

    it('reports a dropped connection', async () => {
      const { service, packageFiles } = setUp();
      harness().backend.fail('GET', '/downloads/corvane-latest.apk', { close: true });
      const error = await failure(service.performUpdate(versionInfo(), () => {}));
      expect(error.message).toMatch(/^Download failed: ./);
      expect(packageFiles.files.size).toBe(0);
    });

    it('gives up on a server that never answers', async () => {
      const { service, packageFiles } = setUp({ downloadStallMs: 150 });
      let answer = () => {};
      const until = new Promise<void>((resolve) => (answer = resolve));
      harness().backend.fail('GET', '/downloads/corvane-latest.apk', { until });
      try {
        const error = await failure(service.performUpdate(versionInfo(), () => {}));
        expect(error.message).toBe('Download failed: the download stopped making progress.');
        expect(packageFiles.files.size).toBe(0);
      } finally {
        answer();
      }
    });

    it('gives up once bytes stop coming, even when the download ignores the abort', async () => {
      jest.useFakeTimers();
      try {
        const files = new MemoryPackageFiles();
        let report: (received: number) => void = () => {};
        const packageFiles = scriptedDownloads(files, (_url, uri, { onProgress }) => {
          files.files.set(uri, Buffer.from('PK'));
          report = (received) => onProgress({ received, total: 1_000 });
          return new Promise(() => {});
        });
        const { service } = setUp({ packageFiles, downloadStallMs: 1_000 });
        const outcome = failure(service.performUpdate(versionInfo(), () => {}));
        let settled = false;
        void outcome.then(() => (settled = true));
        await jest.advanceTimersByTimeAsync(10);
        for (let i = 1; i <= 5; i++) {
          await jest.advanceTimersByTimeAsync(900);
          report(i * 100);
        }
        await jest.advanceTimersByTimeAsync(900);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(200);
        expect((await outcome).message).toBe(
          'Download failed: the download stopped making progress.',
        );
        expect(files.files.size).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('a redirect', () => {
    let elsewhere: FakeBackend;
    beforeAll(async () => {
      elsewhere = await startFakeBackend();
    });
    afterAll(() => elsewhere.close());
    beforeEach(() => elsewhere.reset());

    const redirectTo = (redirectStatus: 301 | 302 | 303 | 307 | 308, location: string) =>
      setUpdatePackage(harness().backend, 'corvane-latest.apk', { redirectStatus, location });

    it.each([301, 302, 303, 307, 308] as const)(
      '%d to an address the rule refuses fails, fetching nothing there and keeping no file',
      async (status) => {
        setUpdatePackage(elsewhere, 'other.apk', { body: ZIP_PACKAGE_BODY });
        redirectTo(status, `${elsewhere.apiBaseUrl}/downloads/other.apk`);
        const { service, packageFiles, packageInstaller } = setUp();
        const error = await failure(service.performUpdate(versionInfo(), () => {}));
        expect(error.message).toBe(
          'Download failed: the download link led to an address that is not a secure https:// one.',
        );
        expect(elsewhere.requests).toEqual([]);
        expect(packageFiles.files.size).toBe(0);
        expect(packageInstaller.opened).toEqual([]);
      },
    );

    it.each([
      ['https://mirror.corvane.example/corvane.apk', true],
      ['http://mirror.corvane.example/corvane.apk', false],
    ])('under the https rule, a redirect to %p is allowed: %p', async (address, allowed) => {
      const files = new MemoryPackageFiles();
      const answers: boolean[] = [];
      const packageFiles = scriptedDownloads(files, async (_url, uri, { redirectAllowed }) => {
        answers.push(redirectAllowed(address));
        if (!answers[0]) throw new Error('redirect refused');
        files.files.set(uri, Buffer.from(ZIP_PACKAGE_BODY));
      });
      const { service } = setUp({ packageFiles, downloadUrlAllowed: undefined });
      const https = versionInfo({ storeUrl: 'https://updates.corvane.example/corvane.apk' });
      const outcome = service.performUpdate(https, () => {});
      if (allowed) await outcome;
      else await failure(outcome);
      expect(answers).toEqual([allowed]);
    });

    it.each([
      ['a relative', '/api/downloads/moved.apk'],
      ['an absolute', 'MOVED'],
    ])('to %s address the rule allows is followed to the package', async (_, location) => {
      setUpdatePackage(harness().backend, 'moved.apk', { body: ZIP_PACKAGE_BODY });
      const absolute = `${harness().backend.apiBaseUrl}/downloads/moved.apk`;
      redirectTo(302, location === 'MOVED' ? absolute : location);
      const { service, packageInstaller, packageFiles } = setUp();
      await service.performUpdate(versionInfo(), () => {});
      expect(harness().backend.requestsTo('/downloads/moved.apk')).toHaveLength(1);
      expect(Buffer.from(packageFiles.files.get(packageUri())!).toString()).toBe(ZIP_PACKAGE_BODY);
      expect(packageInstaller.closeRequests).toBe(1);
    });
  });

  describe('the size limit', () => {
    const TOO_LARGE = 'Download failed: the file is larger than an update can be.';
    const size = Buffer.byteLength(ZIP_PACKAGE_BODY);

    it('is 300 MB by default', () => {
      expect(DOWNLOAD_SIZE_LIMIT_BYTES).toBe(300 * 1024 * 1024);
    });

    it.each([
      ['exactly at the limit, announced', size, true, null],
      ['exactly at the limit, unannounced', size, false, null],
      ['one byte over the limit, announced', size - 1, true, TOO_LARGE],
      ['one byte over the limit, unannounced', size - 1, false, TOO_LARGE],
    ])('a package %s', async (_, limit, announceLength, message) => {
      setUpdatePackage(harness().backend, 'corvane-latest.apk', {
        body: ZIP_PACKAGE_BODY,
        announceLength,
      });
      const { service, packageFiles, packageInstaller } = setUp({ downloadSizeLimitBytes: limit });
      const outcome = service.performUpdate(versionInfo(), () => {});
      if (message === null) {
        await outcome;
        expect(packageInstaller.closeRequests).toBe(1);
      } else {
        expect((await failure(outcome)).message).toBe(message);
        expect(packageFiles.files.size).toBe(0);
      }
    });

    it('ends an endless body, deleting what was written', async () => {
      setUpdatePackage(harness().backend, 'corvane-latest.apk', { endless: true });
      const { service, packageFiles, packageInstaller } = setUp({
        downloadSizeLimitBytes: 1024 * 1024,
      });
      const error = await failure(service.performUpdate(versionInfo(), () => {}));
      expect(error.message).toBe(TOO_LARGE);
      expect(packageFiles.files.size).toBe(0);
      expect(packageInstaller.opened).toEqual([]);
    });

    it('ends a download whose announced size is too large at its first report', async () => {
      const files = new MemoryPackageFiles();
      const reports: number[] = [];
      let aborted = false;
      const packageFiles = scriptedDownloads(files, (_url, uri, { onProgress, signal }) => {
        signal.addEventListener('abort', () => (aborted = true));
        files.files.set(uri, Buffer.from('PK'));
        onProgress({ received: 2, total: 2_000 });
        onProgress({ received: 4, total: 2_000 });
        // A download that ignores the abort and never ends.
        return new Promise(() => {});
      });
      const { service } = setUp({ packageFiles, downloadSizeLimitBytes: 1_000 });
      const error = await failure(service.performUpdate(versionInfo(), (f) => reports.push(f)));
      expect(error.message).toBe(TOO_LARGE);
      expect({ aborted, reports, files: files.files.size }).toEqual({
        aborted: true,
        reports: [],
        files: 0,
      });
    });
  });

  describe('a downloaded file that is not a package', () => {
    it.each([
      ['an HTML page', '<!doctype html><html><body>Maintenance</body></html>'],
      ['an empty file', ''],
      ['three bytes of the signature', 'PK\u0003'],
      ['a near miss', 'PK\u0003\u0005rest'],
    ])('is deleted: %s', async (_, body) => {
      setUpdatePackage(harness().backend, 'corvane-latest.apk', { body, contentType: 'text/html' });
      const { service, packageFiles, packageInstaller } = setUp();
      const error = await failure(service.performUpdate(versionInfo(), () => {}));
      expect(error.message).toBe(
        'The downloaded file was not a valid update. Please try again shortly.',
      );
      expect(packageFiles.files.size).toBe(0);
      expect(packageInstaller.opened).toEqual([]);
    });
  });

  it("fails with the opener's message when the installer does not start; the file stays", async () => {
    const { service, packageInstaller, packageFiles } = setUp();
    packageInstaller.launch = { started: false, message: 'No app can open this file' };
    const error = await failure(service.performUpdate(versionInfo(), () => {}));
    expect(error.message).toBe(
      'Downloaded, but could not launch the installer (No app can open this file).',
    );
    expect(packageInstaller.closeRequests).toBe(0);
    expect(packageFiles.files.has(packageUri())).toBe(true);
  });
});
