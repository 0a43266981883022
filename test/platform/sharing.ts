import type { ShareFileOptions, ShareOutcome, Sharing } from '@/platform/sharing/types';

/** Records each share; `outcome` is what the next ones answer, `failNext` makes the next reject. */
export class RecordingShareSheet implements Pick<Sharing, 'shareText'> {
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

export const TEST_CACHE_DIR = 'file:///data/user/0/co.veltrona.corvane/cache/';

type Operation = 'temporaryDirectory' | 'writeText' | 'shareFile';

/** One step the app took, in order: a write with the file's text, or a share. */
export type FileSharingEvent =
  | { readonly kind: 'write'; readonly fileUri: string; readonly text: string }
  | { readonly kind: 'share'; readonly fileUri: string; readonly options: ShareFileOptions };

/** Files in memory and a share sheet that records what it was given; `failNext` makes a step fail. */
export class RecordingFileSharing implements Omit<Sharing, 'shareText'> {
  readonly files = new Map<string, string>();
  readonly events: FileSharingEvent[] = [];
  private readonly _failures = new Map<Operation, Error>();

  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  async temporaryDirectory(): Promise<string> {
    this._fail('temporaryDirectory');
    return TEST_CACHE_DIR;
  }

  async writeText(fileUri: string, text: string): Promise<void> {
    this._fail('writeText');
    this.files.set(fileUri, text);
    this.events.push({ kind: 'write', fileUri, text });
  }

  async shareFile(fileUri: string, options: ShareFileOptions): Promise<void> {
    this._fail('shareFile');
    if (!this.files.has(fileUri)) throw new Error(`No file at ${fileUri}`);
    this.events.push({ kind: 'share', fileUri, options });
  }

  private _fail(operation: Operation): void {
    const failure = this._failures.get(operation);
    this._failures.delete(operation);
    if (failure !== undefined) throw failure;
  }
}

/** The one sharing port over its two recorders: texts to `text`, files to `files`. */
export function joinSharing(text: RecordingShareSheet, files: RecordingFileSharing): Sharing {
  return {
    shareText: (shared, subject) => text.shareText(shared, subject),
    temporaryDirectory: () => files.temporaryDirectory(),
    writeText: (fileUri, written) => files.writeText(fileUri, written),
    shareFile: (fileUri, options) => files.shareFile(fileUri, options),
  };
}
