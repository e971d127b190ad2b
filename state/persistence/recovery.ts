// Recovery copies: a stored text the load did not apply, moved aside byte for byte before its key is written.
import * as v from '../../model/valibot';

/** The stored form of a recovery copy: the unread text as it was, and when it was moved aside. */
export const RecoveryCopySchema = v.object({ movedAt: v.string(), text: v.string() });

export const RECOVERY_SUFFIX = '.recovery';
export const recoveryKey = (key: string) => `${key}${RECOVERY_SUFFIX}`;
