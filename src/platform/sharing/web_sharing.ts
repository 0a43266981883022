import type { Sharing } from './types';

const DIRECTORY = 'memory:///';

/** The page has no file system: files live in memory until they are shared. */
const files = new Map<string, string>();

function fileName(fileUri: string): string {
  return fileUri.slice(fileUri.lastIndexOf('/') + 1);
}

/** Saves the file through a download link, where the browser cannot share files. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * The Web Share API: a text where the browser has a sheet, else the clipboard; a file with its
 * text, or a download of the file without it.
 */
export const sharing: Sharing = {
  shareText: async (text, subject) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
      } catch (error: unknown) {
        // The user closing the sheet is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return 'shared';
    }
    if (navigator.clipboard === undefined) throw new Error('This browser cannot share or copy');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  temporaryDirectory: async () => DIRECTORY,
  writeText: async (fileUri, text) => {
    files.set(fileUri, text);
  },
  shareFile: async (fileUri, { mimeType, text }) => {
    const content = files.get(fileUri);
    if (content === undefined) throw new Error(`No file at ${fileUri}`);
    const file = new File([content], fileName(fileUri), { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], text });
    } else {
      download(file);
    }
  },
};
