import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import {
  availableNowProvider,
  destinationFilterProvider,
  rideOffersProvider,
  useOfferListFilters,
  wheelchairFilterProvider,
} from '@/features/find_ride/providers/find_ride_providers';
import { QueryView } from '@/shared/widgets/query_view';
import { RideOfferCard } from '@/shared/widgets/ride_offer_card';
import { SwitchRow } from '@/shared/widgets/switch_row';

/**
 * Defined outside the component, so the list gets the same function on each render and has no new
 * prop to react to.
 */
const renderOffer: ListRenderItem<RideOffer> = ({ item }) => <RideOfferCard offer={item} />;
/**
 * Rows are keyed by offer id, so React can match a card to its offer when a reload reorders the
 * list.
 */
const offerKey = (offer: RideOffer) => offer.id;

/**
 * The searchable list of published offers. Everything it shows comes from the filter holders and
 * the offer list holder, so the filters survive the tab and the screen.
 */
export function BrowseOffersTab() {
  const services = useServices();
  const queryClient = useQueryClient();
  const colors = useAppColors();
  const filters = useOfferListFilters();
  const offers = useQuery(rideOffersProvider(services, filters));
  // The field starts from the retained filter, so a filtered list never sits under an empty field.
  const [destination, setDestination] = useState(() => destinationFilterProvider.getState().value);

  const reload = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: rideOffersProvider.rootKey });
  }, [queryClient]);

  return (
    <View style={styles.page}>
      <View style={styles.filters}>
        <FormTextField
          label="Where are you headed?"
          icon="magnify"
          value={destination}
          onChangeText={(text) => {
            setDestination(text);
            destinationFilterProvider.setState({ value: text });
          }}
          testID="find_ride.destination_field"
        />
        <SwitchRow
          title="Available Now"
          subtitle="Departing within 2 hours"
          accessibilityLabel="Available now, within the next 2 hours"
          value={filters.availableNow}
          onValueChange={(value) => availableNowProvider.setState({ value })}
          color={colors.orangeAccent}
          testID="find_ride.available_now_switch"
        />
        <SwitchRow
          title="Wheelchair accessible only"
          accessibilityLabel="Wheelchair accessible rides only"
          value={filters.wheelchair}
          onValueChange={(value) => wheelchairFilterProvider.setState({ value })}
          color={colors.tealSecondary}
          testID="find_ride.wheelchair_switch"
        />
      </View>
      <QueryView
        result={offers}
        errorText="Could not load rides."
        onRetry={reload}
        testID="find_ride.offers"
      >
        {(list) =>
          list.length === 0 ? (
            <View style={styles.centred}>
              <Text style={styles.centredText}>No rides found. Try widening your search.</Text>
            </View>
          ) : (
            <FlatList
              testID="find_ride.offer_list"
              data={list}
              renderItem={renderOffer}
              keyExtractor={offerKey}
              // Cards are tall: more of them per batch reach the end of a long list in fewer
              // batch waits, still without a dropped frame while scrolling.
              maxToRenderPerBatch={25}
              contentContainerStyle={styles.list}
              // The pull ends as soon as the reload is asked for.
              refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            />
          )
        }
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { paddingHorizontal: 16, paddingTop: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
