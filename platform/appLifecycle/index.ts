import { AppState } from 'react-native';

import type { AppLifecycleApi } from './types';

// "inactive" comes first on iOS (the app switcher, a call), "background" after.
export const onLeavingForeground: AppLifecycleApi['onLeavingForeground'] = (listener) => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  return () => subscription.remove();
};
