import { useMemo, useRef, useState } from 'react';

import { useServices } from '@/app/providers/services_context';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { DEVICE_CAMERA_ZOOM } from '@/shared/location/seed_map_camera';
import { pickDeparture } from '@/features/offer_ride/departure';
import type { ChosenPlace, OfferEdits } from '@/features/offer_ride/offer_bodies';
import { mapLine, useRoutePreview, type RoutePreview } from '@/features/offer_ride/route_preview';
import {
  DepartureTile,
  endPins,
  NotesField,
  SeatsRow,
} from '@/features/offer_ride/widgets/offer_form_rows';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { useLatestState } from '@/shared/utils/use_latest_state';
import type { AppMapController } from '@/shared/widgets/app_map_controller';
import { LocationPickerField } from '@/shared/widgets/location_picker_field';
import { usePlaceFieldChoices, type PlaceFieldChoices } from '@/shared/widgets/place_field_choices';
import { RouteMapBox } from '@/shared/widgets/route_map_box';

interface EditedPlaces {
  readonly origin: ChosenPlace;
  readonly destination: ChosenPlace;
}

/** The state of a form that edits an existing ride (an offer, or the offer for a request). */
export interface OfferEditState {
  readonly edits: OfferEdits;
  readonly preview: RoutePreview;
  /** Whether the origin and destination fields show the places chosen in them. */
  readonly placeChoices: PlaceFieldChoices<'origin' | 'destination'>;
  readonly chooseOrigin: (label: string, point: LatLngPoint) => void;
  readonly chooseDestination: (label: string, point: LatLngPoint) => void;
  readonly setSeats: (seats: number) => void;
  readonly setNotes: (notes: string) => void;
  readonly pickTime: () => Promise<void>;
  /** Keeps the map's controller, which moves the camera to a new origin. */
  readonly onMapCreated: (controller: AppMapController) => void;
}

/**
 * The edits start from `start`, set once; the route preview starts on `startRoute` when it has
 * points. A new place moves the origin's camera and previews the direct route, without stops.
 */
export function useOfferEditState(
  start: () => OfferEdits,
  startRoute: readonly LatLngPoint[] | null,
): OfferEditState {
  const { platform } = useServices();
  const isMounted = useIsMounted();
  const [first] = useState(start);
  const places = useLatestState<EditedPlaces>(() => ({
    origin: first.origin,
    destination: first.destination,
  }));
  const { origin, destination } = places.value;
  const placeChoices = usePlaceFieldChoices<'origin' | 'destination'>();
  const [departure, setDeparture] = useState(first.departure);
  const [seats, setSeats] = useState(first.seats);
  const [notes, setNotes] = useState(first.notes);
  const preview = useRoutePreview(startRoute);
  const mapController = useRef<AppMapController | null>(null);

  // The preview asks for the places as they are now, whichever render's handler runs.
  const previewPlaces = (change: Partial<EditedPlaces>) => {
    const next = places.merge(change);
    void preview.resolve(next.origin.point, next.destination.point);
  };

  return {
    edits: { origin, destination, departure, seats, notes },
    preview,
    placeChoices,
    chooseOrigin: (label, point) => {
      void mapController.current?.move(point, DEVICE_CAMERA_ZOOM);
      previewPlaces({ origin: { label, point } });
    },
    chooseDestination: (label, point) => previewPlaces({ destination: { label, point } }),
    setSeats,
    setNotes,
    pickTime: async () => {
      const picked = await pickDeparture(platform.datePicker, departure, isMounted);
      if (picked !== null && isMounted()) setDeparture(picked);
    },
    onMapCreated: (controller) => {
      mapController.current = controller;
    },
  };
}

/**
 * The places, the route map (no taps, no own position), the departure, the seats from `minSeats`
 * to 8 and the notes of an edit form.
 */
export function OfferEditFields({
  state,
  map,
  minSeats,
  notesLabel,
}: {
  state: OfferEditState;
  map: { readonly height: number; readonly zoom: number };
  minSeats: number;
  notesLabel: string;
}) {
  const { edits, preview } = state;
  const [initial] = useState(edits);
  const [center] = useState(edits.origin.point);
  const pins = useMemo(
    () => endPins(edits.origin.point, edits.destination.point),
    [edits.origin.point, edits.destination.point],
  );
  return (
    <>
      <LocationPickerField
        label="Origin"
        initialText={initial.origin.label}
        onSelected={state.chooseOrigin}
        choice={state.placeChoices.field('origin')}
        testID="offer_form.origin"
      />
      <LocationPickerField
        label="Destination"
        initialText={initial.destination.label}
        onSelected={state.chooseDestination}
        choice={state.placeChoices.field('destination')}
        testID="offer_form.destination"
      />
      <RouteMapBox
        height={map.height}
        center={center}
        zoom={map.zoom}
        pins={pins}
        route={mapLine(preview.held, [edits.origin.point, edits.destination.point])}
        onMapCreated={state.onMapCreated}
      />
      <DepartureTile departure={edits.departure} onPress={() => void state.pickTime()} />
      <SeatsRow seats={edits.seats} min={minSeats} onChange={state.setSeats} />
      <NotesField label={notesLabel} value={edits.notes} onChangeText={state.setNotes} />
    </>
  );
}
