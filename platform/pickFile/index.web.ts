/*
 * Chooses a file through a temporary input element, whose cancel or change event settles the
 * promise. Either way the input is removed from the page first.
 */
import type { PickedFile, PickFileApi } from './types';

export type { PickedFile } from './types';

/** A hidden file input, clicked once; resolves when a file is chosen or the chooser is closed. */
export function pickTextFile({ maxBytes, kind = 'quiz' }: { maxBytes: number; kind?: 'quiz' | 'list' }): Promise<PickedFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept =
      kind === 'list' ? '.txt,.csv,.tsv,text/plain,text/csv,text/tab-separated-values' : 'application/json,.json,text/plain';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(undefined);
        return;
      }
      // Checked before reading, so an oversized file is never loaded; one of exactly `maxBytes`
      // is.
      if (file.size > maxBytes) {
        resolve({ name: file.name, size: file.size, text: null });
        return;
      }
      // A failed read rejects the promise, unlike a cancelled choice, which resolves to undefined.
      file.text().then((text) => resolve({ name: file.name, size: file.size, text }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const pickFileApi = { pickTextFile } satisfies PickFileApi;
