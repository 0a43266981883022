import { useState } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';

import { TripGuidance, type GuidanceState } from './trip_guidance';

export interface TripGuidanceView {
  readonly state: GuidanceState;
  /** Loads the route and its steps; run at each start of the trip on the screen. */
  readonly start: () => void;
  /** Runs guidance for one fix of the car. */
  readonly onPosition: (point: LatLngPoint) => void;
}

/** The trip dashboard's guidance, one per screen: its state, and what the trip control feeds it. */
export function useTripGuidance(offer: RideOffer): TripGuidanceView {
  const services = useServices();
  const isShown = useIsMounted();
  const [guidance] = useState(
    () =>
      new TripGuidance(offer, {
        getDirections: (origin, destination, options) =>
          services.ridesApi.getDirections(origin, destination, options),
        // Shared even after the screen has closed: the passengers follow the broadcast.
        broadcastRoute: (polyline) => services.tripBroadcast.broadcastRoute(offer.id, polyline),
        showMessage: (text) => showMessage(text),
        isShown,
      }),
  );
  const state = useStore(guidance.store);
  const [actions] = useState(() => ({
    start: () => void guidance.loadNavigationSteps(),
    onPosition: (point: LatLngPoint) => guidance.onPosition(point),
  }));
  return { state, ...actions };
}
