import type { ExternalLinks } from '@/platform/external_links/types';

/** Records the links opened; `opens` is what the platform reports, `failure` makes it reject. */
export class RecordingExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  opens = true;
  failure: Error | null = null;

  async openExternal(url: string): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    this.opened.push(url);
    return this.opens;
  }
}
