// The packages the app's phone code imports. The web build of the app keeps
// them off its start (its web platform files use the browser's own APIs, and
// the scheduler is a chunk), so on the web the floor holds none of them; it
// holds what the app's web start does import: its key-value store, IndexedDB
// through idb-keyval.
import { createStore } from 'idb-keyval';

export const phoneModules: readonly unknown[] = [createStore];
