import type { ShareOutcome, ShareSheet } from '@/platform/share_sheet/types';

/** Records each share; `outcome` is what the next ones answer, `failNext` makes the next reject. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';
  private _failure: Error | null = null;

  failNext(error = new Error('share failed')): void {
    this._failure = error;
  }

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    const failure = this._failure;
    this._failure = null;
    if (failure !== null) throw failure;
    return this.outcome;
  }
}
