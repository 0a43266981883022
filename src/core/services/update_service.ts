import type { VersionInfo } from '@/core/api/models/version_info';
import { UploadWatchdog } from '@/core/api/upload_watchdog';
import type { VersionApi } from '@/core/api/version_api';
import { debugLog } from '@/core/services/logger';
import type { ExternalLinks } from '@/platform/external_links/types';
import type { InstallSource } from '@/platform/install_source/types';
import type { PackageFiles } from '@/platform/package_files/types';
import type { PackageInstaller } from '@/platform/package_installer/types';
import { httpsAddress, parseUrl } from '@/core/utils/url';

import { currentVersion, VERSION_NOT_READ } from './installed_version';

export type UpdateUrgency = 'none' | 'optional' | 'forced';

/** What a version check found; a check that could not be made says so, and offers nothing. */
export type UpdateCheckResult =
  | { readonly failed: false; readonly urgency: UpdateUrgency; readonly info: VersionInfo }
  | { readonly failed: true; readonly urgency: 'none'; readonly info: null };

/** A failed update, with the sentence the user reads; its text form is that sentence. */
export class UpdateException extends Error {
  override readonly name = 'UpdateException';

  override toString(): string {
    return this.message;
  }
}

export { currentVersion, initCurrentVersion, VERSION_NOT_READ } from './installed_version';

const MAX_PART = 2n ** 63n - 1n;

/** The number that one dot-separated part begins with; 0 when it begins with no digit. */
export function versionPart(text: string): bigint {
  const digits = /^\d+/.exec(text.trim())?.[0];
  if (digits === undefined) return 0n;
  const value = BigInt(digits);
  if (value > MAX_PART) throw new RangeError(`Version part too large: ${digits}`);
  return value;
}

/** -1, 0 or 1 as `a` is lower than, equal to or higher than `b`; parts after the third are ignored. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(versionPart);
  const right = b.split('.').map(versionPart);
  for (let i = 0; i < 3; i++) {
    const x = left[i] ?? 0n;
    const y = right[i] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The package's name in the temporary directory; the version cannot name another directory. */
export function packageFileName(latestVersion: string): string {
  return `corvane-${latestVersion.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`;
}

export const GOOGLE_PLAY_INSTALLER = 'com.android.vending';
export const PLAY_STORE_LISTING =
  'https://play.google.com/store/apps/details?id=co.veltrona.corvane';
const APK_MIME_TYPE = 'application/vnd.android.package-archive';
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

/** How long a download may go without progress before it is given up. */
export const DOWNLOAD_STALL_MS = 30_000;
/** Far above any real package: a body past it is not an update and would fill the device. */
export const DOWNLOAD_SIZE_LIMIT_BYTES = 300 * 1024 * 1024;

export const UPDATE_MESSAGES = {
  storeNotOpened: 'Could not open the Play Store.',
  noDownloadLink: 'No download link configured for this update.',
  installPermission: 'Allow "Install unknown apps" for Corvane in system settings, then try again.',
  downloadFailed: (reason: string) => `Download failed: ${reason}`,
  notAPackage: 'The downloaded file was not a valid update. Please try again shortly.',
  installerNotStarted: (reason: string) =>
    `Downloaded, but could not launch the installer (${reason}).`,
} as const;

const NOT_HTTPS = 'the download link is not a secure https:// address.';
const REDIRECT_NOT_HTTPS = 'the download link led to an address that is not a secure https:// one.';
const STALLED = 'the download stopped making progress.';
const TOO_LARGE = 'the file is larger than an update can be.';

/** A package is fetched only over https, from a real host. */
export function isSecureDownloadUrl(url: string): boolean {
  return httpsAddress(url) !== null;
}

/** The platform pieces an update needs. */
export interface UpdatePlatform {
  readonly installSource: InstallSource;
  readonly packageInstaller: PackageInstaller;
  readonly packageFiles: PackageFiles;
  readonly externalLinks: ExternalLinks;
}

export interface UpdateServiceOptions {
  /** The installed version; `currentVersion` unless a test pins one. */
  readonly currentVersion?: () => string;
  /**
   * Which addresses the download may fetch, the link and every redirect; https only unless a test
   * serves from loopback.
   */
  readonly downloadUrlAllowed?: (url: string) => boolean;
  readonly downloadStallMs?: number;
  readonly downloadSizeLimitBytes?: number;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Checks the backend's version policy and installs a new version. Keeps no state of its own. */
export class UpdateService {
  private readonly _currentVersion: () => string;
  private readonly _downloadUrlAllowed: (url: string) => boolean;
  private readonly _stallMs: number;
  private readonly _sizeLimitBytes: number;

  constructor(
    private readonly _versionApi: VersionApi,
    private readonly _platform: UpdatePlatform,
    options: UpdateServiceOptions = {},
  ) {
    this._currentVersion = options.currentVersion ?? currentVersion;
    this._downloadUrlAllowed = options.downloadUrlAllowed ?? isSecureDownloadUrl;
    this._stallMs = options.downloadStallMs ?? DOWNLOAD_STALL_MS;
    this._sizeLimitBytes = options.downloadSizeLimitBytes ?? DOWNLOAD_SIZE_LIMIT_BYTES;
  }

  /** Whether any check can find an update: not while the installed version is unread (a browser). */
  get canFindUpdate(): boolean {
    return this._currentVersion() !== VERSION_NOT_READ;
  }

  /** Never fails: a failed check says so, with no update and no version info. */
  async checkForUpdate(): Promise<UpdateCheckResult> {
    try {
      const info = await this._versionApi.getVersion();
      return { failed: false, urgency: this._urgencyOf(info), info };
    } catch (error: unknown) {
      debugLog('update_service', 'version check failed: ', error);
      return { failed: true, urgency: 'none', info: null };
    }
  }

  private _urgencyOf(info: VersionInfo): UpdateUrgency {
    const installed = this._currentVersion();
    if (installed === VERSION_NOT_READ) return 'none';
    if (compareVersions(installed, info.minVersion) < 0) return 'forced';
    if (compareVersions(installed, info.latestVersion) < 0) return 'optional';
    return 'none';
  }

  /**
   * Opens the store listing for a copy from Google Play; otherwise downloads the package and hands
   * it to the installer, and the app closes. Fails with `UpdateException` for what the user can
   * act on; other platform failures pass through as they are.
   */
  async performUpdate(info: VersionInfo, onProgress: (fraction: number) => void): Promise<void> {
    if (await this._installedFromGooglePlay()) {
      if (!(await this._platform.externalLinks.openExternal(PLAY_STORE_LISTING))) {
        throw new UpdateException(UPDATE_MESSAGES.storeNotOpened);
      }
      return;
    }
    const url = info.storeUrl ?? '';
    if (url === '') throw new UpdateException(UPDATE_MESSAGES.noDownloadLink);
    // Before the permission: no point sending the user to system settings for a refused link.
    if (!this._downloadUrlAllowed(url)) {
      throw new UpdateException(UPDATE_MESSAGES.downloadFailed(NOT_HTTPS));
    }
    await this._ensureInstallPermission();

    const files = this._platform.packageFiles;
    const fileUri = (await files.temporaryDirectory()) + packageFileName(info.latestVersion);
    // The downloader is handed the address as it was checked.
    await this._download(parseUrl(url)?.href ?? url, fileUri, onProgress);

    if (!(await this._isZipArchive(fileUri))) {
      await files.delete(fileUri);
      throw new UpdateException(UPDATE_MESSAGES.notAPackage);
    }
    const installer = this._platform.packageInstaller;
    const launch = await installer.openPackage(fileUri, APK_MIME_TYPE);
    if (!launch.started)
      throw new UpdateException(UPDATE_MESSAGES.installerNotStarted(launch.message));
    installer.closeApp();
  }

  private async _installedFromGooglePlay(): Promise<boolean> {
    try {
      return (await this._platform.installSource.installerPackageName()) === GOOGLE_PLAY_INSTALLER;
    } catch {
      return false;
    }
  }

  private async _ensureInstallPermission(): Promise<void> {
    const installer = this._platform.packageInstaller;
    if (await installer.canInstallPackages()) return;
    await installer.requestInstallPermission();
    if (!(await installer.canInstallPackages())) {
      throw new UpdateException(UPDATE_MESSAGES.installPermission);
    }
  }

  /**
   * A failed download leaves no partial file behind; so does one that stalls, grows past the size
   * limit or is redirected to an address the rule refuses.
   */
  private async _download(
    url: string,
    fileUri: string,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    const files = this._platform.packageFiles;
    const limit = this._sizeLimitBytes;
    const controller = new AbortController();
    let stopReason: string | null = null;
    let rejectStopped: (error: Error) => void = () => {};
    // Ends the wait even for a download that does not honour the abort.
    const stopped = new Promise<never>((_, reject) => (rejectStopped = reject));
    const stop = (reason: string) => {
      if (stopReason !== null) return;
      stopReason = reason;
      controller.abort();
      rejectStopped(new Error(reason));
    };
    const watchdog = new UploadWatchdog(this._stallMs, this._stallMs);
    watchdog.signal.addEventListener('abort', () => stop(STALLED), { once: true });
    let redirectRefused = false;
    const download = files.download(url, fileUri, {
      signal: controller.signal,
      redirectAllowed: (address) => {
        const allowed = this._downloadUrlAllowed(address);
        if (!allowed) redirectRefused = true;
        return allowed;
      },
      onProgress: ({ received, total }) => {
        if (stopReason !== null) return;
        if (received > limit || total > limit) {
          stop(TOO_LARGE);
          return;
        }
        watchdog.progress();
        if (total > 0) onProgress(received / total);
      },
    });
    // Whichever loses the race settles unobserved.
    stopped.catch(() => {});
    download.catch(() => {});
    try {
      await Promise.race([download, stopped]);
    } catch (error: unknown) {
      await files.delete(fileUri).catch(() => {});
      const reason = stopReason ?? (redirectRefused ? REDIRECT_NOT_HTTPS : messageOf(error));
      throw new UpdateException(UPDATE_MESSAGES.downloadFailed(reason));
    } finally {
      watchdog.stop();
    }
  }

  private async _isZipArchive(fileUri: string): Promise<boolean> {
    const head = await this._platform.packageFiles.readStart(fileUri, ZIP_SIGNATURE.length);
    return (
      head.length >= ZIP_SIGNATURE.length && ZIP_SIGNATURE.every((byte, i) => head[i] === byte)
    );
  }
}
