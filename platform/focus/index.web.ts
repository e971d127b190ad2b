import { useEffect, useLayoutEffect } from 'react';

import type { FocusApi } from './types';

export type { FocusApi } from './types';

// react-native-web's views are their DOM elements.
const elementOf = (ref: { current: unknown }) => (ref.current instanceof HTMLElement ? ref.current : null);

const NEXT: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** The group's own radios, not those of a group nested in it. */
function radiosOf(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (radio) => radio.closest('[role="radiogroup"]') === group && radio.getAttribute('aria-disabled') !== 'true',
  );
}

/** One Tab stop: the checked radio, or the first. */
function settleTabStop(group: HTMLElement) {
  const radios = radiosOf(group);
  const stop = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0];
  for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
}

export const useRadioGroupKeys: FocusApi['useRadioGroupKeys'] = (ref) => {
  useLayoutEffect(() => {
    const group = elementOf(ref);
    if (!group) return;
    settleTabStop(group);
    // Radios come, go and change their checked state with the render.
    const observer = new MutationObserver(() => settleTabStop(group));
    observer.observe(group, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked', 'aria-disabled'] });
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const step = NEXT[event.key];
      if (step !== undefined && target.getAttribute('role') === 'radio') {
        const radios = radiosOf(group);
        const at = radios.indexOf(target);
        if (at === -1 || radios.length === 0) return;
        event.preventDefault();
        const next = radios[(at + step + radios.length) % radios.length];
        next.focus();
        if (next.getAttribute('aria-checked') !== 'true') next.click();
      }
    };
    group.addEventListener('keydown', onKeyDown);
    return () => {
      observer.disconnect();
      group.removeEventListener('keydown', onKeyDown);
    };
  }, [ref]);
};

export const focusFirstInvalid: FocusApi['focusFirstInvalid'] = (container) => {
  const root = elementOf(container);
  const first = root?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!first) return;
  const target = first.getAttribute('role') === 'radiogroup' ? (first.querySelector<HTMLElement>('[role="radio"][tabindex="0"]') ?? first) : first;
  target.scrollIntoView({ block: 'center' });
  target.focus({ preventScroll: true });
};

export const moveFocusTo: FocusApi['moveFocusTo'] = (target) => {
  const element = elementOf(target);
  if (!element) return;
  if (!element.hasAttribute('tabindex')) {
    // A heading or text taken as the place to start from, not a control: no ring to draw.
    element.tabIndex = -1;
    element.style.outline = 'none';
  }
  element.focus();
};

// Each open dialog with the control focused when it opened; a dialog opened
// as another closed (an alert after its dialog, a confirmation after a
// question) goes on the chain and hands the focus back where the chain began.
let lastClosed: { opener: HTMLElement | null; at: number } | null = null;
let generation = 0;
const CHAIN_MS = 600;

/** Focus left nowhere: on the page itself, or on an element no longer in it. */
const focusLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

// A closing dialog fades out and hands the focus to what was focused when it
// opened, which may be gone by then: so look a few times.
const RETURN_CHECKS_MS = [0, 120, 400];

function returnFocus(opener: HTMLElement | null) {
  const at = generation;
  for (const delay of RETURN_CHECKS_MS) {
    setTimeout(() => {
      if (at !== generation || !opener?.isConnected || !focusLost()) return;
      opener.focus();
    }, delay);
  }
}

export const useFocusReturn: FocusApi['useFocusReturn'] = (visible) => {
  useEffect(() => {
    if (!visible) return;
    watchCoveredDialogs();
    generation += 1;
    const chained = lastClosed !== null && Date.now() - lastClosed.at < CHAIN_MS;
    const entry = {
      opener: chained ? lastClosed!.opener : focusLost() ? null : (document.activeElement as HTMLElement),
    };
    return () => {
      lastClosed = { opener: entry.opener, at: Date.now() };
      generation += 1;
      returnFocus(entry.opener);
    };
  }, [visible]);
};

// react-native-web takes the dialog role from a dialog that another has opened
// over, but leaves its aria-modal: an attribute no longer allowed there, and
// content outside any landmark. A covered dialog keeps its role and is hidden
// from screen readers while the dialog over it is open.
let watchingDialogs = false;

function settleCoveredDialogs() {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')];
  dialogs.forEach((dialog, index) => {
    const covered = index < dialogs.length - 1;
    if (covered) {
      if (dialog.getAttribute('role') !== 'dialog') dialog.setAttribute('role', 'dialog');
      if (dialog.getAttribute('aria-hidden') !== 'true') dialog.setAttribute('aria-hidden', 'true');
    } else if (dialog.hasAttribute('aria-hidden')) {
      dialog.removeAttribute('aria-hidden');
    }
  });
}

function watchCoveredDialogs() {
  if (watchingDialogs) return;
  watchingDialogs = true;
  new MutationObserver(settleCoveredDialogs).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
}
