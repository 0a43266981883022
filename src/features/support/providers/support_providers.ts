import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { SupportApi } from '@/core/api/support_api';

/** What the support holders and their actions use of the services container. */
export interface SupportServices {
  readonly supportApi: SupportApi;
  readonly queryClient: QueryClient;
}

const SUPPORT_TICKETS = 'supportTickets';
const SUPPORT_TICKET_DETAIL = 'supportTicketDetail';
const SUPPORT_MESSAGES = 'supportMessages';

/** `supportTicketsProvider`: the user's tickets in the server's order. */
export function supportTicketsProvider(services: Pick<SupportServices, 'supportApi'>) {
  return queryOptions({
    queryKey: [SUPPORT_TICKETS] as const,
    queryFn: () => services.supportApi.getTickets(),
  });
}

/** `supportTicketDetailProvider(ticketId)`: one of the user's tickets. */
export function supportTicketDetailProvider(
  services: Pick<SupportServices, 'supportApi'>,
  ticketId: string,
) {
  return queryOptions({
    queryKey: [SUPPORT_TICKET_DETAIL, ticketId] as const,
    queryFn: () => services.supportApi.getTicket(ticketId),
  });
}

/** `supportMessagesProvider(ticketId)`: a ticket's thread in the server's order. */
export function supportMessagesProvider(
  services: Pick<SupportServices, 'supportApi'>,
  ticketId: string,
) {
  return queryOptions({
    queryKey: [SUPPORT_MESSAGES, ticketId] as const,
    queryFn: () => services.supportApi.getMessages(ticketId),
  });
}

export function invalidateSupportTickets(services: SupportServices): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: supportTicketsProvider(services).queryKey,
  });
}

export function invalidateSupportTicketDetail(
  services: SupportServices,
  ticketId: string,
): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: supportTicketDetailProvider(services, ticketId).queryKey,
  });
}

/** Reloads one ticket and the list it shows in, after the ticket changed. */
export async function invalidateSupportTicket(
  services: SupportServices,
  ticketId: string,
): Promise<void> {
  await Promise.all([
    invalidateSupportTicketDetail(services, ticketId),
    invalidateSupportTickets(services),
  ]);
}

export function invalidateSupportMessages(
  services: SupportServices,
  ticketId: string,
): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: supportMessagesProvider(services, ticketId).queryKey,
  });
}
