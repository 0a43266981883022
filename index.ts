import { registerRootComponent } from 'expo';

import { installSharedChunkLoading } from '@/app/web_chunks';
import { removePrerenderOnceDrawn } from '@/app/web_prerender';
import { registerBackgroundMessageHandler } from '@/core/notifications/push_notifications_service';
import { Main } from '@/main';
import { pushMessaging } from '@/platform/push';

// The push platform may start the app in the background for a message, with no view at all: its
// handler must be registered here, before anything else runs.
registerBackgroundMessageHandler(pushMessaging);

installSharedChunkLoading();
removePrerenderOnceDrawn();
registerRootComponent(Main);
