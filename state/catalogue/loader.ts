import { isStored } from '@/platform/keyValueStore';

/** The built-in catalogue's module. */
export type CatalogueModule = typeof import('./');

let loading: Promise<CatalogueModule> | undefined;

/**
 * Loads the built-in catalogue: only a first start seeds it, so the web build
 * keeps it in a chunk of its own. A failed load is tried afresh next time.
 */
export function loadCatalogue(): Promise<CatalogueModule> {
  loading ??= import('./').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** On what looks like a first start, fetches the catalogue while the app's fonts load. */
export function prefetchCatalogueOnFirstStart(): void {
  void isStored('quizzes').then((stored) => {
    if (stored === false) loadCatalogue().catch(() => undefined);
  });
}
