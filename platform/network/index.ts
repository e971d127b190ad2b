import type { NetworkApi } from './types';

// The app's code ships inside the native app: nothing it loads comes over the
// network, so there is nothing to retry when the device comes back online.
export const onBackOnline: NetworkApi['onBackOnline'] = () => () => {};
