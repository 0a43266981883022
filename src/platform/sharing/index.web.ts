import type { Sharing } from './types';

export type { ShareFileOptions, ShareOutcome, Sharing } from './types';

// The sharing code (and the files it holds) comes with its first use, not with the first page;
// should it not arrive, the call fails as a share that did not happen does.
const loaded = () => import('./web_sharing').then((m) => m.sharing);

export const sharing: Sharing = {
  shareText: (text, subject) => loaded().then((s) => s.shareText(text, subject)),
  temporaryDirectory: () => loaded().then((s) => s.temporaryDirectory()),
  writeText: (fileUri, text) => loaded().then((s) => s.writeText(fileUri, text)),
  shareFile: (fileUri, options) => loaded().then((s) => s.shareFile(fileUri, options)),
};
