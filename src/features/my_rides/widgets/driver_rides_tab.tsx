/*
 * Lists the offers the driver has posted as cards, newest departure at the top, with a text in
 * place of the cards when there are none. The tab runs the offers query, hands its result to
 * QueryView and sorts the loaded list on each render. Pressing a card pushes the detail route
 * together with the offer, so that page has data to show at once.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { myOffersProvider } from '@/features/my_rides/providers/my_rides_providers';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { routeText, seatsTakenText, shortDateTimeText } from '@/shared/utils/ride_texts';
import { AppCard } from '@/shared/widgets/app_card';
import { CardRow } from '@/shared/widgets/card_row';
import { LabelChip } from '@/shared/widgets/label_chip';
import { CentredListText, QueryView } from '@/shared/widgets/query_view';

export const NO_POSTED_RIDES_TEXT = "You haven't posted any rides yet.";

/** The driver's offers, latest departure first. */
export function offersByLatestDeparture(offers: readonly RideOffer[]): RideOffer[] {
  // The spread makes a copy first, because sort reorders in place and the array passed in is the
  // query's cached data. Subtracting a from b puts larger times first: 100, 300, 200 becomes 300,
  // 200, 100. Offers with equal times keep their incoming order.
  return [...offers].sort((a, b) => b.departureDatetime.getTime() - a.departureDatetime.getTime());
}

/** "As driver": the user's published offers; each opens its detail screen. */
export function DriverRidesTab() {
  const services = useServices();
  const router = useAppRouter();
  // Shared by the query and by refresh, so the key that is invalidated is the one being watched.
  const holder = myOffersProvider(services);
  const offers = useQuery(holder);
  const refresh = () => void services.queryClient.invalidateQueries({ queryKey: holder.queryKey });

  return (
    <QueryView
      result={offers}
      errorText="Could not load your posted rides."
      onRefresh={refresh}
      testID="my_rides.driver"
    >
      {(list) =>
        list.length === 0 ? (
          <CentredListText text={NO_POSTED_RIDES_TEXT} testID="my_rides.driver.empty" />
        ) : (
          offersByLatestDeparture(list).map((offer) => (
            <DriverOfferRow
              key={offer.id}
              offer={offer}
              onOpen={() => pushLocation(router, idLocation`/my-rides/offer/${offer.id}`, offer)}
            />
          ))
        )
      }
    </QueryView>
  );
}

/**
 * Only draws the offer; navigation comes in through onOpen.
 */
function DriverOfferRow({ offer, onOpen }: { offer: RideOffer; onOpen: () => void }) {
  const route = routeText(offer.originAddress, offer.destinationAddress);
  const subtitle = `${shortDateTimeText(offer.departureDatetime)} · ${seatsTakenText(offer.seatsTaken, offer.availableSeats)}`;
  const testID = `my_rides.offer_card.${offer.id}`;
  // The spoken label joins route, subtitle and status, so the full route is still announced when
  // the one-line title cuts it short. Only the exact status "active" gets the green chip; every
  // other value is grey.
  return (
    <AppCard
      testID={testID}
      style={styles.card}
      onPress={onOpen}
      accessibilityLabel={[route, subtitle, offer.status].join(', ')}
    >
      <CardRow
        title={route}
        titleLines={1}
        subtitle={subtitle}
        right={
          <LabelChip
            label={offer.status}
            color={offer.status === 'active' ? FIXED_GREEN : MaterialColors.grey}
            testID={`${testID}.status`}
          />
        }
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
});
