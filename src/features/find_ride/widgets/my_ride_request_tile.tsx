/*
 * Draws a ride request card and, for an open request, a button row beneath it. Edit pushes the
 * edit path together with the request object; Cancel asks for confirmation, calls the cancel
 * function and reports a failure as a message. One busy flag disables both buttons while the
 * cancel runs, so neither an edit nor a second cancel can start from this tile meanwhile.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { MaterialColors } from '@/app/theme/material_colors';
import type { RideRequest } from '@/core/api/models/ride_request';
import { pathSegment } from '@/core/api/path_segment';
import { cancelMyRideRequest } from '@/features/find_ride/providers/find_ride_providers';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';
import { RideRequestCard } from '@/shared/widgets/ride_request_card';

import { CANCEL_REQUEST_FAILED_MESSAGE, confirmCancelRequest } from './cancel_request_dialog';

/** The path of a request's edit screen, which takes the request itself beside it. */
export function editRequestLocation(requestId: string): string {
  // The id goes through pathSegment before it joins the path; id 701 gives /requests/701/edit.
  return `/requests/${pathSegment(requestId)}/edit`;
}

/** One of the passenger's own requests: its card and, while it is open, Edit and Cancel. */
export function MyRideRequestTile({ request }: { request: RideRequest }) {
  const services = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const [cancelling, setCancelling] = useState(false);

  const cancel = async () => {
    // A refusal returns before the busy flag is set, so nothing changes and nothing is sent.
    if (!(await confirmCancelRequest('This cannot be undone.'))) return;
    setCancelling(true);
    try {
      await cancelMyRideRequest(services, request.id);
    } catch {
      // The tile may have left the screen during the await, and then no message is shown. The
      // caught error is not bound: the passenger reads one fixed sentence, whatever the cause.
      if (isMounted()) showMessage(CANCEL_REQUEST_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike; without it a failed cancel would leave both buttons
      // disabled.
      if (isMounted()) setCancelling(false);
    }
  };

  return (
    <View style={styles.tile}>
      <RideRequestCard request={request} />
      {request.status === 'open' ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="pencil"
            style={styles.action}
            contentStyle={styles.actionContent}
            disabled={cancelling}
            onPress={() => router.push(editRequestLocation(request.id), request)}
            testID={`my_ride_request.${request.id}.edit`}
          >
            Edit
          </Button>
          <Button
            mode="outlined"
            textColor={MaterialColors.red}
            icon={({ size }) =>
              cancelling ? (
                <ActivityIndicator size={size} color={MaterialColors.red} />
              ) : (
                <Icon source="cancel" size={size} color={MaterialColors.red} />
              )
            }
            style={styles.action}
            contentStyle={styles.actionContent}
            disabled={cancelling}
            onPress={() => void cancel()}
            testID={`my_ride_request.${request.id}.cancel`}
          >
            Cancel
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { gap: 8 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
  actionContent: { minHeight: 48 },
});
