/*
 * Reports the browser's online flag as a one-element reading, on request and again at each online
 * or offline event.
 */
import type { Connectivity, ConnectivityReading } from './types';

// The browser only says whether it is online, not over what.
function reading(): ConnectivityReading {
  return navigator.onLine ? ['other'] : ['none'];
}

export type { Connectivity, ConnectivityReading, ConnectionType } from './types';

export const connectivity: Connectivity = {
  read: async () => reading(),
  subscribe: (listener) => {
    // The flag is read afresh for either event, and keeping one function reference is what lets
    // the unsubscribe remove both listeners.
    const onChange = () => listener(reading());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
