import { useSyncExternalStore } from 'react';

import { MAX_TEXT_SCALE } from './types';

// A browser reports no font scale, and react-native-web sets text sizes in px,
// which the browser's own text-size setting leaves alone. That setting changes
// the root element's font size (16 px unless changed), so the scale is the
// root's size over 16 px, watched through an element 1rem wide.
const NORMAL_ROOT_PX = 16;

function readScale(): number {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.round((px / NORMAL_ROOT_PX) * 100) / 100 : 1;
}

let scale = typeof document === 'undefined' ? 1 : readScale();
const listeners = new Set<() => void>();
let probe: { element: HTMLElement; observer: ResizeObserver } | undefined;

function onResize() {
  const next = readScale();
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (probe === undefined && typeof ResizeObserver !== 'undefined') {
    const element = document.createElement('div');
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
    document.body.appendChild(element);
    const observer = new ResizeObserver(onResize);
    observer.observe(element);
    probe = { element, observer };
    onResize();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || probe === undefined) return;
    probe.observer.disconnect();
    probe.element.remove();
    probe = undefined;
  };
}

const current = () => scale;

/** The browser's text size as a multiple of the normal 16 px. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * The factor the app multiplies its own font sizes and line heights by: the
 * browser's text size, from the normal size up to `MAX_TEXT_SCALE`.
 */
export function useStyleTextScale(): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(1, useFontScale()));
}
