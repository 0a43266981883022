import { lazy, Suspense, useEffect, useState } from 'react';

import { dialogHost, holdDialogHost } from '@/shared/widgets/app_dialog_store';
import { holdSheetHost, sheetHost } from '@/shared/widgets/app_sheet_store';
import { messageHost } from '@/shared/widgets/message_store';

const RootHosts = lazy(() =>
  import('@/app/root/root_hosts').then((m) => ({ default: m.RootHosts })),
);

const inUse = () =>
  messageHost.getState().message !== null ||
  sheetHost.getState().sheets.length > 0 ||
  dialogHost.getState().dialogs.length > 0;

/**
 * The root's hosts of messages, sheets and dialogs: they take sheets and dialogs from the start,
 * and their views, which the first page does not need, are fetched when the first of them shows.
 */
export function HostsOnFirstUse() {
  const [used, setUsed] = useState(inUse);
  useEffect(() => {
    const releaseDialogs = holdDialogHost();
    const releaseSheets = holdSheetHost();
    return () => {
      releaseSheets();
      releaseDialogs();
    };
  }, []);
  useEffect(() => {
    if (used) return undefined;
    const check = () => {
      if (inUse()) setUsed(true);
    };
    const unsubscribe = [messageHost, sheetHost, dialogHost].map((store) => store.subscribe(check));
    check();
    return () => unsubscribe.forEach((stop) => stop());
  }, [used]);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <RootHosts />
    </Suspense>
  );
}
