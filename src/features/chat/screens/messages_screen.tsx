/*
 * Lists the user's conversations, deriving each row from a booking alone; no chat messages are
 * loaded here. `MessagesScreen` runs the bookings query and hands its result to `QueryView`, which
 * passes the loaded bookings on to `ConversationList`. That list picks and words the rows with the
 * helpers of `conversation_rows` and pushes the chat's location on a press. The bar's button and
 * `QueryView` share one refresh function.
 */
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Divider, List, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { MaterialColors } from '@/app/theme/material_colors';
import type { Booking } from '@/core/api/models/booking';
import {
  conversationBookings,
  conversationDeparture,
  conversationTitle,
} from '@/features/chat/conversation_rows';
import { myBookingsProvider } from '@/features/my_rides/providers/my_rides_providers';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { AppIcon } from '@/shared/widgets/app_icon';
import { BarAction } from '@/shared/widgets/bar_action';
import { QueryView } from '@/shared/widgets/query_view';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * The screen's test spells this text out in full, so the two change together.
 */
export const NO_CONVERSATIONS =
  'No conversations yet.\n\nOnce you book a ride or accept a passenger, your chat with them appears here.';

/** The user's booking chats, as passenger and as driver, each leading to its conversation. */
export function MessagesScreen() {
  const services = useServices();
  const holder = myBookingsProvider(services);
  const bookings = useQuery(holder);
  // Uses the key of the very query read above, so the mounted query refetches while its loaded
  // rows stay in the cache. The promise is dropped: nothing here waits for the reload.
  const refresh = () => void services.queryClient.invalidateQueries({ queryKey: holder.queryKey });
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="Messages"
        actions={
          <BarAction
            icon="refresh"
            label="Refresh"
            testID="messages.refresh_button"
            onPress={refresh}
          />
        }
      />
      <QueryView
        result={bookings}
        errorText="Could not load your messages."
        retryLabel="Try again"
        onRefresh={refresh}
        testID="messages"
      >
        {(loaded) => <ConversationList bookings={loaded} />}
      </QueryView>
    </View>
  );
}

function ConversationList({ bookings }: { bookings: readonly Booking[] }) {
  const services = useServices();
  const router = useAppRouter();
  // Decides whom a row names: booking 801 in the tests reads Tomas to the passenger and Maren to
  // the driver. It is null while no user is set.
  const myId = useStore(services.authProvider, (state) => state.user?.id ?? null);
  const rows = conversationBookings(bookings);
  // Tests the picked rows, not `bookings`: a user whose bookings were all declined or cancelled
  // gets the empty text too.
  if (rows.length === 0) {
    return (
      // With the list's own 16 points, 32 points of space around the text.
      <View style={styles.empty}>
        <Text style={styles.centredText} testID="messages.empty">
          {NO_CONVERSATIONS}
        </Text>
      </View>
    );
  }
  // A plain view renders all rows at once, not as they scroll into sight.
  return (
    <View style={styles.rows}>
      {rows.map((booking, index) => {
        const offer = booking.rideOffer;
        const title = conversationTitle(booking, myId);
        const route = `${offer.originAddress} to ${offer.destinationAddress}`;
        const departure = conversationDeparture(offer.departureDatetime);
        // The key sits on the fragment because a divider and its row are siblings; three rows get
        // two dividers. The label joins title, route and departure with commas, and the test finds
        // a row's button by its start, such as "Dana, ".
        return (
          <Fragment key={booking.id}>
            {index === 0 ? null : <Divider />}
            <List.Item
              title={title}
              description={`${route}\n${departure}`}
              descriptionNumberOfLines={2}
              left={() => <Avatar.Icon size={40} icon="chat-outline" style={styles.avatar} />}
              right={() => (
                <AppIcon
                  name="chevron-right"
                  size={24}
                  color={MaterialColors.grey}
                  style={styles.chevron}
                />
              )}
              accessibilityRole="button"
              accessibilityLabel={`${title}, ${route}, ${departure}`}
              onPress={() => pushLocation(router, idLocation`/booking/${booking.id}/chat`)}
              testID={`messages.row.${booking.id}`}
            />
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The negative margins of `rows` cancel 16 points of padding at the sides and top, so they must
 * follow any change to that padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The list's own padding is left out: rows run edge to edge.
  rows: { marginHorizontal: -16, marginTop: -16 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
  avatar: { alignSelf: 'center', marginLeft: 8 },
  chevron: { alignSelf: 'center' },
});
