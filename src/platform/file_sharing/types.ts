/** Text files in the app's temporary directory, handed to the system's share sheet. */
export interface FileSharing {
  /** The directory's URI, ending in "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `text` as UTF-8 to the file, replacing any earlier file of that name. */
  writeText(fileUri: string, text: string): Promise<void>;
  /**
   * Opens the share sheet with the one file and its accompanying text; resolves once the sheet
   * has been handed the file (what the user then does is not reported).
   */
  shareFile(fileUri: string, options: ShareFileOptions): Promise<void>;
}

export interface ShareFileOptions {
  readonly mimeType: string;
  readonly text: string;
}
