/*
 * Passes the window's online event to the listener until it unsubscribes.
 */
import type { NetworkApi } from './types';

export const onBackOnline: NetworkApi['onBackOnline'] = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
