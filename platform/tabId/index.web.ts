import type { TabIdApi } from './types';

const KEY = 'lumivo.tabId';

// A tab's session storage is its own and outlives a reload of it.
function readTabId(): string {
  const fresh = `tab-${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`;
  try {
    const held = window.sessionStorage.getItem(KEY);
    if (held) return held;
    window.sessionStorage.setItem(KEY, fresh);
  } catch {
    // No session storage: this page load is the tab.
  }
  return fresh;
}

export const tabId: TabIdApi['tabId'] = readTabId();
