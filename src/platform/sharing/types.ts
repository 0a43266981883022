/** What a text share ended in: handed to the system's sheet, or copied where no sheet exists. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareFileOptions {
  readonly mimeType: string;
  readonly text: string;
}

/**
 * The system's share sheet, for a text or for a text file written to the app's temporary
 * directory. Failures reject.
 */
export interface Sharing {
  /** `subject` heads the text where the receiving app has a subject line (an e-mail). */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
  /** The temporary directory's URI, ending in "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `text` as UTF-8 to the file, replacing any earlier file of that name. */
  writeText(fileUri: string, text: string): Promise<void>;
  /**
   * Opens the share sheet with the one file and its accompanying text; resolves once the sheet
   * has been handed the file (what the user then does is not reported).
   */
  shareFile(fileUri: string, options: ShareFileOptions): Promise<void>;
}
