import type { ShareAnchor, ShareSheet, ShareTextContent } from '@/platform/share_sheet/types';

/** Records what was offered to the share sheet; `failure` makes it reject. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { content: ShareTextContent; anchor: ShareAnchor | null }[] = [];
  failure: Error | null = null;

  async shareText(content: ShareTextContent, anchor: ShareAnchor | null): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.shared.push({ content, anchor });
  }
}
