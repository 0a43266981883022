import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import type { Buddy } from '@/core/api/models/regular_route';
import { buddiesProvider } from '@/features/regular_rides/providers/buddies_providers';
import { groupBuddies } from '@/features/regular_rides/providers/buddy_groups';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';
import { CentredListText, QueryView } from '@/shared/widgets/query_view';

import { BuddyCard, BuddyRequestCard, PendingSentCard, SectionHeader } from './buddy_cards';

export const NO_BUDDIES_TEXT =
  'No travel buddies yet.\n\nAdd someone as a buddy from their profile after you have shared a ride, or accept a request when one arrives here.';
const ANSWER_FAILED = 'Something went wrong. Please retry.';

/**
 * "My Buddies": requests for this user, requests they sent and their buddies. Answering a request
 * refetches the list rather than patching it.
 */
export function MyBuddiesTab() {
  const services = useServices();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const holder = buddiesProvider(services);
  const result = useQuery(holder);
  // Only one answer is tracked: a second one takes over, and whichever ends first clears it.
  const [answeringId, setAnsweringId] = useState<string | null>(null);

  const refresh = () => void queryClient.invalidateQueries({ queryKey: holder.queryKey });

  const respond = async (buddy: Buddy, accept: boolean) => {
    setAnsweringId(buddy.id);
    try {
      if (accept) await services.ridesApi.acceptBuddyRequest(buddy.id);
      else await services.ridesApi.declineBuddyRequest(buddy.id);
      refresh();
      if (isMounted()) {
        showMessage(
          accept ? `${buddy.firstName} is now a travel buddy.` : 'Buddy request declined.',
        );
      }
    } catch (failure) {
      if (isMounted()) showMessage(messageForUser(failure, ANSWER_FAILED));
    } finally {
      if (isMounted()) setAnsweringId(null);
    }
  };

  return (
    <QueryView
      result={result}
      errorText="Could not load your travel buddies."
      onRefresh={refresh}
      testID="buddies"
    >
      {(buddies) => {
        const { incoming, sent, active } = groupBuddies(buddies);
        if (incoming.length === 0 && sent.length === 0 && active.length === 0) {
          return <CentredListText text={NO_BUDDIES_TEXT} testID="buddies.empty_text" />;
        }
        return (
          <View>
            {incoming.length > 0 ? (
              <View style={styles.section}>
                <SectionHeader
                  title="Requests for you"
                  count={incoming.length}
                  highlight
                  testID="buddies.incoming_header"
                />
                {incoming.map((buddy) => (
                  <BuddyRequestCard
                    key={buddy.id}
                    buddy={buddy}
                    busy={answeringId === buddy.id}
                    onAccept={() => void respond(buddy, true)}
                    onDecline={() => void respond(buddy, false)}
                  />
                ))}
              </View>
            ) : null}
            {sent.length > 0 ? (
              <View style={styles.section}>
                <SectionHeader
                  title="Requests you sent"
                  count={sent.length}
                  highlight={false}
                  testID="buddies.sent_header"
                />
                {sent.map((buddy) => (
                  <PendingSentCard key={buddy.id} buddy={buddy} />
                ))}
              </View>
            ) : null}
            <SectionHeader
              title="Your buddies"
              count={active.length}
              highlight={false}
              testID="buddies.active_header"
            />
            {active.length === 0 ? (
              <Text testID="buddies.no_active_text" style={styles.grey}>
                No active buddies yet.
              </Text>
            ) : (
              active.map((buddy) => <BuddyCard key={buddy.id} buddy={buddy} />)
            )}
          </View>
        );
      }}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  // The gap after the requests' sections.
  section: { marginBottom: 8 },
  grey: { color: MaterialColors.grey },
});
