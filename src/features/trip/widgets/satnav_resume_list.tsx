/*
 * Lists the driver's ride offers that can be resumed, each with a button that opens the trip
 * dashboard of that offer. The list does not fetch anything itself: it takes a query result from
 * its caller and shows a spinner, an error with a retry button, an empty text or the cards.
 * Filtering happens here, on loaded data, and each card turns its offer's id into a location and
 * pushes it together with the offer.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { routeText } from '@/shared/utils/ride_texts';
import { AppCard } from '@/shared/widgets/app_card';
import { AppIcon } from '@/shared/widgets/app_icon';
import { AppTextButton } from '@/shared/widgets/app_text_button';

import { resumableOffers, resumeSubtitle } from '../resume_offers';

export const RESUME_LOAD_FAILED = 'Could not load your ride offers.';
export const NOTHING_TO_RESUME = "You don't have any other posted rides right now.";

/** The location of an offer's trip dashboard (null when the id cannot be a path segment). */
export function tripLocation(offerId: string): string | null {
  // Used as a template tag, so idLocation receives the id apart from the fixed path text and can
  // check it before the two are joined; a plain template string would build a location from
  // whatever id came in.
  return idLocation`/my-rides/offer/${offerId}/trip`;
}

/**
 * Only the button navigates, as the card has no press handler. The result of tripLocation goes to
 * pushLocation without a null check here, so pushLocation has to go on accepting null.
 */
function ResumeCard({ offer }: { offer: RideOffer }) {
  const router = useAppRouter();
  const colors = useAppColors();
  const { platform } = useServices();
  return (
    <AppCard testID={`satnav.resume.${offer.id}`} style={styles.card}>
      <View style={styles.row}>
        <AppIcon name="navigation" size={24} color={colors.tealPrimary} aria-hidden />
        <View style={styles.texts}>
          <Text variant="titleSmall">
            {routeText(offer.originAddress, offer.destinationAddress)}
          </Text>
          <Text variant="bodySmall">
            {resumeSubtitle(offer.departureDatetime, platform.deviceLocales.uses24HourClock())}
          </Text>
        </View>
        <Button
          mode="contained"
          testID={`satnav.resume.${offer.id}.satnav`}
          accessibilityLabel={`Satnav: ${routeText(offer.originAddress, offer.destinationAddress)}`}
          onPress={() => pushLocation(router, tripLocation(offer.id), offer)}
        >
          Satnav
        </Button>
      </View>
    </AppCard>
  );
}

/** The driver's posted rides that can be resumed on the trip dashboard, by the holder's state. */
export function SatnavResumeList({
  result,
  onRetry,
}: {
  /**
   * Holds the offers before filtering, so there may be fewer cards than entries in its data.
   */
  result: UseQueryResult<readonly RideOffer[]>;
  onRetry: () => void;
}) {
  // Pending and error are ruled out before the data is read, which is also what lets TypeScript
  // treat result.data as defined below. A background refetch does not make the query pending
  // again, so the cards stay while it runs.
  if (result.isPending) {
    return <ActivityIndicator testID="satnav.resume.spinner" style={styles.centred} />;
  }
  if (result.isError) {
    return (
      <View style={styles.centred}>
        <Text testID="satnav.resume.error_text">{RESUME_LOAD_FAILED}</Text>
        <AppTextButton label="Retry" onPress={onRetry} testID="satnav.resume.retry_button" />
      </View>
    );
  }
  // Three loaded offers of which none can be resumed end in the same empty text as no offers at
  // all.
  const offers = resumableOffers(result.data);
  if (offers.length === 0) {
    return (
      <Text testID="satnav.resume.empty" style={styles.muted}>
        {NOTHING_TO_RESUME}
      </Text>
    );
  }
  return (
    <View>
      {offers.map((offer) => (
        <ResumeCard key={offer.id} offer={offer} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: 16 },
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  muted: { color: MaterialColors.grey },
});
