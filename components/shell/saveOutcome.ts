// Telling the player what a storing action did: its own success only once stored.
import { showAlert } from '@/platform/alert';
import type { SaveFailure, SaveOutcome } from '@/state';

/** Why a save failed, as the end of a sentence. */
export const SAVE_FAILURE_REASON: Record<SaveFailure, string> = {
  full: 'the storage is full',
  unavailable: 'the storage is unavailable',
  invalid: 'a value could not be stored',
};

export interface SaveReport {
  /** The alert's title when the save fails. */
  title: string;
  /** What was not stored, as the start of a sentence: "Your profile name". */
  what: string;
  /** Runs once the save has stored: the action's own success. */
  onStored?: () => void;
}

/**
 * Waits for a save and tells the truth about it: `onStored` once stored,
 * otherwise an alert naming the reason, whose "Try Again" saves again.
 * Resolves with whether this first save stored.
 */
export async function saveAndTell(save: () => Promise<SaveOutcome>, report: SaveReport): Promise<boolean> {
  const outcome = await save();
  if (outcome.ok) {
    report.onStored?.();
    return true;
  }
  showAlert(report.title, `${report.what} could not be saved: ${SAVE_FAILURE_REASON[outcome.reason]}.`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Try Again', onPress: () => void saveAndTell(save, report) },
  ]);
  return false;
}
