import { useEffect, useRef } from 'react';

import type { KeysApi, StudyKey } from './types';

export type { StudyKey } from './types';

const STUDY_KEYS = new Set<string>(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Enter', ' ']);

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.closest('[contenteditable=""], [contenteditable="true"]')) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

// A focused button or link answers Enter and Space itself.
function pressesItself(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const role = target.getAttribute('role');
  return target.tagName === 'BUTTON' || target.tagName === 'A' || role === 'button' || role === 'link';
}

/**
 * The study key of a key press, or undefined when it is not one for the screen:
 * typed into a field, with a modifier, held, Enter or Space on a button, or
 * while a dialog is open over the screen.
 */
export function studyKeyOf(event: KeyboardEvent): StudyKey | undefined {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || event.repeat) return undefined;
  if (document.querySelector('[aria-modal="true"]')) return undefined;
  if (!STUDY_KEYS.has(event.key) || isTyping(event.target)) return undefined;
  if ((event.key === 'Enter' || event.key === ' ') && pressesItself(event.target)) return undefined;
  return event.key as StudyKey;
}

export const useStudyKeys: KeysApi['useStudyKeys'] = (onKey) => {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = studyKeyOf(event);
      if (key !== undefined && latest.current(key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
};

export const keyHint: KeysApi['keyHint'] = (words) => words;
