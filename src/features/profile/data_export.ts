import type { AuthApi } from '@/core/api/auth_api';
import type { Sharing } from '@/platform/sharing/types';

export const EXPORT_FILE_NAME = 'corvane-my-data.json';
export const EXPORT_SHARE_TEXT = 'Your Corvane data export';
export const EXPORT_FAILED = 'Could not export your data. Try again.';

/**
 * Fetches everything the backend holds about the user, writes it as indented JSON to the
 * temporary directory (replacing an earlier export) and opens the share sheet with that file.
 */
export async function exportAccountData(
  authApi: Pick<AuthApi, 'exportAccountData'>,
  files: Sharing,
): Promise<void> {
  const data = await authApi.exportAccountData();
  const directory = await files.temporaryDirectory();
  const fileUri = `${directory.replace(/\/$/, '')}/${EXPORT_FILE_NAME}`;
  await files.writeText(fileUri, JSON.stringify(data, null, 2));
  await files.shareFile(fileUri, { mimeType: 'application/json', text: EXPORT_SHARE_TEXT });
}
