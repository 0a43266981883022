import type { SupportSubject } from '@/core/api/models/support_ticket';

/**
 * What a screen may pass along with "/support" to start the new-ticket form: the subject to
 * preselect and the description to prefill. Either may be left out.
 */
export interface SupportTicketExtra {
  readonly subject?: SupportSubject;
  readonly body?: string;
}
