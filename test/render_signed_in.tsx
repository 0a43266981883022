import { act, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';

import { PASSENGER_EMAIL } from './fake_backend/seed';
import type { FakeBackend } from './fake_backend/server';
import type { TestPlatform } from './platform/test_platform';
import { renderWithRouter, type RouterRender } from './render_with_router';
import { createTestServices } from './services';

export interface SignedInRender extends RouterRender {
  readonly services: AppServices;
  readonly platform: TestPlatform;
}

/**
 * Renders one view for a seeded account (the passenger unless told otherwise) once its session is
 * restored, under a router started at `location`.
 */
export async function renderSignedIn(
  backend: FakeBackend,
  ui: ReactElement,
  { as = PASSENGER_EMAIL, location = '/' }: { as?: string; location?: string } = {},
): Promise<SignedInRender> {
  const { services, platform } = createTestServices(backend, { signedInAs: as });
  await services.authNotifier.restored;
  const view: RenderResult & RouterRender = renderWithRouter(ui, services, location);
  return { ...view, services, platform };
}

/** The text of the transient message on screen, or null. */
export function shownMessageText(): string | null {
  return shownMessage(messageHost.getState())?.text ?? null;
}

/** Takes any message off screen, so the next test starts without one. */
export function dismissMessages(): void {
  act(() => messageHost.getState().dismissMessage());
}

/** Pulls a refreshable list down. */
export function pullToRefresh(list: { props: Record<string, unknown> }): void {
  const control = list.props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}
