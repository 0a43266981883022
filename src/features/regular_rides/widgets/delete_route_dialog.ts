import { confirmDestructive } from '@/shared/widgets/confirm_dialog';

/** Asks before a regular route is deleted; true only for "Delete". */
export function confirmDeleteRegularRoute(): Promise<boolean> {
  return confirmDestructive({
    title: 'Delete this regular route?',
    text: "This can't be undone.",
    keepLabel: 'Keep it',
    confirmLabel: 'Delete',
    testID: 'delete_route_dialog',
  });
}

export const DELETE_ROUTE_FAILED = 'Could not delete this route. Please try again.';
