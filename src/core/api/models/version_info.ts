import { asJsonObject, readOptionalText, readTextOr } from './json_reading';
import { record } from './record';

export interface VersionInfoProps {
  /** The lowest version still allowed. */
  readonly minVersion: string;
  /** The newest version published. */
  readonly latestVersion: string;
  readonly releaseNotes: string | null;
  /** Where the new version is fetched. */
  readonly storeUrl: string | null;
}

/** The backend's version policy for this app. */
export class VersionInfo extends record<VersionInfoProps>() {
  static fromJson(json: unknown): VersionInfo {
    const o = asJsonObject(json);
    const version = new VersionInfo({
      minVersion: readTextOr(o.min_version, '0.0.0'),
      latestVersion: readTextOr(o.latest_version, '0.0.0'),
      releaseNotes: readOptionalText(o.release_notes),
      storeUrl: readOptionalText(o.store_url),
    });
    // Not kept, but a wrong type still fails the read.
    readOptionalText(o.platform);
    return version;
  }
}
