export interface DownloadProgress {
  readonly received: number;
  /** The size announced by the server; 0 or less when it announced none. */
  readonly total: number;
}

export interface DownloadOptions {
  readonly onProgress: (progress: DownloadProgress) => void;
  /** Aborting it cancels the download, which then rejects. */
  readonly signal: AbortSignal;
  /**
   * Asked about each address a redirect leads to, before it is fetched; a refused one ends the
   * download, which then rejects.
   */
  readonly redirectAllowed: (url: string) => boolean;
}

/** Files in the device's temporary directory, and downloads into them. */
export interface PackageFiles {
  /** The directory's file:// URI, ending in "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Fetches `url` into the file with a plain request (no headers of the app's), following
   * redirects that `redirectAllowed` accepts, and replacing a file of that name. Rejects on an
   * error status, a refused redirect, a broken connection or the signal; whatever was written by
   * then may stay.
   */
  download(url: string, fileUri: string, options: DownloadOptions): Promise<void>;
  /** Up to `length` bytes from the start of the file; fewer when it is shorter. */
  readStart(fileUri: string, length: number): Promise<Uint8Array>;
  /** Removes the file; nothing happens when there is none. */
  delete(fileUri: string): Promise<void>;
}
