/*
 * Draws a ride offer as a pressable card above a map. The texts, pins and route line all derive
 * from the `offer` prop; the component keeps no state of its own, and pressing the card pushes the
 * driver's profile page.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { pathSegment } from '@/core/api/path_segment';
import { AppCard } from '@/shared/widgets/app_card';
import { AppIcon } from '@/shared/widgets/app_icon';
import type { MapPin } from '@/shared/widgets/map_pin';
import { RouteMapBox } from '@/shared/widgets/route_map_box';

const MAP_ZOOM = 11;
const MAP_HEIGHT = 180;

/** The offer being booked: a card that opens the driver's profile, and its route on a map. */
export function BookingOfferPreview({ offer }: { offer: RideOffer }) {
  const router = useAppRouter();
  const colors = useAppColors();
  const title = `${offer.originAddress} → ${offer.destinationAddress}`;
  // Title and subtitle are built as strings first because the card's accessibility label joins the
  // same two that are drawn.
  const subtitle = `with ${offer.driver.firstName} · ${offer.seatsAvailable} seats free`;
  // The pins keep their identity until a different offer object is passed, so other renders do not
  // hand the map a new array.
  const pins = useMemo<MapPin[]>(
    () => [
      { point: offer.originPoint, icon: 'record-circle-outline' },
      { point: offer.destinationPoint, icon: 'flag' },
    ],
    [offer],
  );
  // An offer may come without route points. The line then runs straight from origin to
  // destination, so the map still has two points to draw between.
  const route =
    offer.routePoints.length > 0 ? offer.routePoints : [offer.originPoint, offer.destinationPoint];
  return (
    <>
      <AppCard
        testID="booking_request.offer_card"
        onPress={() => router.push(`/users/${pathSegment(offer.driver.id)}/profile`)}
        accessibilityLabel={`${title}, ${subtitle}`}
      >
        <View style={styles.row}>
          <AppIcon name="car" size={24} color={colors.tealPrimary} />
          <View style={styles.texts}>
            <Text variant="titleMedium">{title}</Text>
            <Text variant="bodyMedium">{subtitle}</Text>
          </View>
          <AppIcon name="chevron-right" size={24} color={colors.tealPrimary} />
        </View>
      </AppCard>
      <RouteMapBox
        center={offer.originPoint}
        zoom={MAP_ZOOM}
        pins={pins}
        route={route}
        height={MAP_HEIGHT}
      />
    </>
  );
}

/**
 * `texts` takes the space between the two icons, so long addresses wrap and the chevron stays at
 * the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1 },
});
