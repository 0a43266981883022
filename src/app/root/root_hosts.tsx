import { AppDialogHost } from '@/shared/widgets/app_dialog';
import { AppSheetHost } from '@/shared/widgets/app_sheet';
import { MessageHost } from '@/shared/widgets/message_host';

/** What draws the app's messages, sheets and dialogs over the pages. */
export function RootHosts() {
  return (
    <>
      <MessageHost />
      <AppSheetHost />
      <AppDialogHost />
    </>
  );
}
