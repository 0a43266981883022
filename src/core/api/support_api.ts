/*
 * Turns support actions into HTTP calls and their replies into ticket and message models. Each
 * method makes one request through the shared client and parses what comes back; nothing is kept
 * between calls, so a changed ticket is seen only in the returned model or by fetching again.
 * Failures of the client or of parsing are not caught here and reach the caller as rejections.
 */
import type { ApiClient } from '@/core/api/api_client';
import { multipartFile, type LocalFile } from '@/core/api/local_file';
import {
  SupportMessage,
  SupportTicket,
  type SupportSubject,
} from '@/core/api/models/support_ticket';
import type { MultipartForm } from '@/core/api/multipart';
import { pathSegment } from '@/core/api/path_segment';
import type { Diagnostics } from '@/core/services/diagnostics';

/** Support tickets and their message threads. */
export class SupportApi {
  constructor(
    private readonly _client: ApiClient,
    /** The device facts that a new ticket carries. */
    private readonly _diagnostics: Diagnostics,
  ) {}

  async getTickets(): Promise<SupportTicket[]> {
    const items = await this._client.getList('/support/');
    // Keeps the order of the reply. If one item fails to parse, the whole call rejects instead of
    // returning a shorter list.
    return items.map((item) => SupportTicket.fromJson(item));
  }

  async getTicket(ticketId: string): Promise<SupportTicket> {
    // pathSegment escapes the id, so a slash inside it becomes %2F and cannot lead to a different
    // endpoint.
    return SupportTicket.fromJson(await this._client.get(`/support/${pathSegment(ticketId)}/`));
  }

  /**
   * Raises a ticket as a multipart form: subject, body and the device facts as text fields, then
   * one "attachments" part per image, in the order given.
   */
  async createTicket(
    attachments: readonly LocalFile[],
    body: string,
    subject: SupportSubject,
  ): Promise<SupportTicket> {
    // Collected afresh for each ticket and awaited before the form is built, so if collecting
    // fails, no ticket is sent.
    const diagnostics = await this._diagnostics.collect();
    const form: MultipartForm = {
      fields: [['subject', subject.apiValue], ['body', body], ...Object.entries(diagnostics)],
      files: attachments.map((file) => multipartFile('attachments', file)),
    };
    return SupportTicket.fromJson(await this._client.postMultipart(form));
  }

  async updateTicket(ticketId: string, body: string): Promise<SupportTicket> {
    return SupportTicket.fromJson(
      await this._client.patch(`/support/${pathSegment(ticketId)}/`, { body }),
    );
  }

  async cancelTicket(ticketId: string): Promise<SupportTicket> {
    // Sent without a body; the ticket in the reply already carries the new status.
    return SupportTicket.fromJson(
      await this._client.post(`/support/${pathSegment(ticketId)}/cancel/`),
    );
  }

  async getMessages(ticketId: string): Promise<SupportMessage[]> {
    const items = await this._client.getList(`/support/${pathSegment(ticketId)}/messages/`);
    return items.map((item) => SupportMessage.fromJson(item));
  }

  async addMessage(ticketId: string, body: string): Promise<SupportMessage> {
    // Returns only the message just added; the rest of the thread takes a call to getMessages.
    return SupportMessage.fromJson(
      await this._client.post(`/support/${pathSegment(ticketId)}/messages/`, { body }),
    );
  }
}
