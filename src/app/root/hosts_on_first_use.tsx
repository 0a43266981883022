import { useEffect, useState } from 'react';

import { lazyComponent } from '@/app/router/lazy_component';

import { dialogQueue, holdDialogHost } from '@/shared/widgets/app_dialog_store';
import { holdSheetHost, sheetQueue } from '@/shared/widgets/app_sheet_store';
import { messageHost } from '@/shared/widgets/message_store';

const RootHosts = lazyComponent(() => import('@/app/root/root_hosts').then((m) => m.RootHosts));

const inUse = () =>
  messageHost.getState().message !== null ||
  sheetQueue.store.getState().open.length > 0 ||
  dialogQueue.store.getState().open.length > 0;

/**
 * The root's hosts of messages, sheets and dialogs: they take sheets and dialogs from the start,
 * and their views, which the first page does not need, are fetched when the first of them shows.
 * Views that could not be fetched (offline) are tried again with the next message, sheet or
 * dialog.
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
    const check = () => {
      if (!inUse()) return;
      setUsed(true);
      if (RootHosts.code.state.status === 'failed') RootHosts.code.preload();
    };
    const unsubscribe = [messageHost, sheetQueue.store, dialogQueue.store].map((store) =>
      store.subscribe(check),
    );
    check();
    return () => unsubscribe.forEach((stop) => stop());
  }, []);
  return used ? <RootHosts /> : null;
}
