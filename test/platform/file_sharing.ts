import type { FileSharing, ShareFileOptions } from '@/platform/file_sharing/types';

export const TEST_CACHE_DIR = 'file:///data/user/0/co.veltrona.corvane/cache/';

type Operation = 'temporaryDirectory' | 'writeText' | 'shareFile';

/** One step the app took, in order: a write with the file's text, or a share. */
export type FileSharingEvent =
  | { readonly kind: 'write'; readonly fileUri: string; readonly text: string }
  | { readonly kind: 'share'; readonly fileUri: string; readonly options: ShareFileOptions };

/** Files in memory and a share sheet that records what it was given; `failNext` makes a step fail. */
export class RecordingFileSharing implements FileSharing {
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
