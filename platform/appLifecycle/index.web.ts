import type { AppLifecycleApi } from './types';

// A tab put in the background is hidden; a reload, a close or a navigation
// away fires `pagehide`, whose handlers still finish local storage writes.
export const onLeavingForeground: AppLifecycleApi['onLeavingForeground'] = (listener) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
};
