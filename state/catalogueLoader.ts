/** The built-in catalogue's module. */
export type CatalogueModule = typeof import('./catalogue');

/**
 * Loads the built-in catalogue: only a first start seeds it, so the web build
 * keeps it in a chunk of its own.
 */
export function loadCatalogue(): Promise<CatalogueModule> {
  return import('./catalogue');
}
