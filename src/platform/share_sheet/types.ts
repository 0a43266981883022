/** What a share ended in: handed to the system's sheet, or copied where no sheet exists. */
export type ShareOutcome = 'shared' | 'copied';

/** Shares a text through the system's share sheet. Failures reject. */
export interface ShareSheet {
  /** `subject` heads the text where the receiving app has a subject line (an e-mail). */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
