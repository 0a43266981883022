import type { DownloadOptions, PackageFiles } from '@/platform/package_files/types';
import { parseUrl } from '@/core/utils/url';

export const TEST_TEMP_DIR = 'file:///data/user/0/co.veltrona.corvane/cache/';

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/** As many redirects as Android's HTTP stack follows. */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The response at the end of the redirects, each one's address first shown to `allowed`. */
async function fetchFollowing(
  url: string,
  signal: AbortSignal,
  allowed: (url: string) => boolean,
): Promise<Response> {
  let address = url;
  for (let hop = 0; ; hop++) {
    const response = await fetch(address, { signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
    await response.body?.cancel();
    if (hop === MAX_REDIRECTS) throw new Error('too many redirects');
    const next = parseUrl(location, address)?.href;
    if (next === undefined || !allowed(next)) throw new Error(`redirect refused: ${location}`);
    address = next;
  }
}

/**
 * Files kept in memory; downloads go over real HTTP (Node's fetch, no headers of the app's),
 * written chunk by chunk as they arrive, so a broken download leaves its partial file like a
 * device's would.
 */
export class MemoryPackageFiles implements PackageFiles {
  readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return TEST_TEMP_DIR;
  }

  async download(
    url: string,
    fileUri: string,
    { onProgress, signal, redirectAllowed }: DownloadOptions,
  ) {
    const response = await fetchFollowing(url, signal, redirectAllowed);
    if (!response.ok || response.body === null) {
      throw new Error(`response has status: ${response.status}`);
    }
    const announced = response.headers.get('content-length');
    const total = announced === null ? -1 : Number(announced);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    this.files.set(fileUri, new Uint8Array());
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      chunks.push(value);
      const content = concat(chunks);
      this.files.set(fileUri, content);
      onProgress({ received: content.length, total });
    }
  }

  async readStart(fileUri: string, length: number): Promise<Uint8Array> {
    const content = this.files.get(fileUri);
    if (content === undefined) throw new Error(`no file ${fileUri}`);
    return content.slice(0, length);
  }

  async delete(fileUri: string): Promise<void> {
    this.files.delete(fileUri);
  }
}
