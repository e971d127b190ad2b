import type { Scheduler } from './reviewCards';

/** Loads the scheduler's module on first use; the web build keeps it in a chunk of its own. */
export function loadScheduler(): Promise<Scheduler> {
  return import('./scheduler').then((m) => m.scheduler);
}
