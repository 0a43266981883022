/** Where the sheet points from: a rectangle of the screen in window coordinates. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareTextContent {
  readonly text: string;
  /** The subject line, for apps that have one (e-mail). */
  readonly subject: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Offers a text to the apps the user picks from; resolves once the sheet has been dealt with,
   * without saying whether anything was shared. Failures reject.
   */
  shareText(content: ShareTextContent, anchor: ShareAnchor | null): Promise<void>;
}
