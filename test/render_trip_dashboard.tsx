import { act, screen } from '@testing-library/react-native';

import type { RideOffer } from '@/core/api/models/ride_offer';
import { pathSegment } from '@/core/api/path_segment';

import type { FakeBackend } from './fake_backend/server';
import type { TestPlatform } from './platform/test_platform';
import { renderAppAt, type AppRender } from './render_with_router';
import { createSignedInServices, type TestServices } from './services';

export type DashboardRender = AppRender & TestServices;

/** The pages on the app's stack, bottom first. */
export function stackLocations(view: AppRender): string[] {
  return view.router().stack.map((page) => page.location);
}

/**
 * The signed-in driver's trip dashboard of `offer` on the app's own stack, opened from the offer's
 * detail page over the driver's rides, as in the app: a sign-out takes it down.
 */
export async function renderTripDashboard(
  backend: FakeBackend,
  offer: RideOffer,
  { as, platform }: { as: string; platform?: Partial<TestPlatform> },
): Promise<DashboardRender> {
  const created = await createSignedInServices(backend, { signedInAs: as, platform });
  const view: DashboardRender = { ...renderAppAt(created.services, '/my-rides'), ...created };
  const detail = `/my-rides/offer/${pathSegment(offer.id)}`;
  act(() => view.router().push(detail, offer));
  act(() => view.router().push(`${detail}/trip`, offer));
  await screen.findByText(/^Satnav( - live)?$/);
  return view;
}
