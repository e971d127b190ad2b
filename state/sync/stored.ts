// What a device keeps of sync, in three stored keys: its id and room settings
// (`syncDevice`), its sync document's snapshot (`syncDoc`, base64 text) and the
// document's updates since that snapshot (`syncDocUpdates`), so that a save
// writes what changed rather than the whole document. No yjs here: the store
// reads these at start-up, the document's code loads later.
import * as v from '@/model/valibot';

export const SYNC_DEVICE_KEY = 'syncDevice';
export const SYNC_DOC_KEY = 'syncDoc';
export const SYNC_DOC_UPDATES_KEY = 'syncDocUpdates';

/** A room's name: a 128-bit secret (16 bytes), URL-safe base64 without padding. */
export const ROOM_CODE = /^[A-Za-z0-9_-]{22}$/;
export const ROOM_BYTES = 16;
const DEVICE_ID = /^[A-Za-z0-9_-]{8,40}$/;
/** The longest relay address kept. */
export const MAX_RELAY_CHARS = 500;
/** Base64 of the largest document the app accepts (12 MiB). */
export const MAX_SYNC_DOC_CHARS = 16 * 1024 * 1024;

export const SYNC_FILE_NAME = 'lumivo-for-another-device.json';
/** The largest file a merge reads: the largest update (8 MiB) as base64, with room for the wrapper. */
export const MAX_MERGE_FILE_BYTES = Math.ceil((8 * 1024 * 1024 * 4) / 3) + 1024;

export interface SyncDevice {
  /** This device's id in the sync document; made at its first sync. */
  deviceId: string;
  /** The relay's address and the room, while live sync is set up. */
  relay?: string;
  room?: string;
  /** Local changes the relay did not have yet, as last counted. */
  waiting?: number;
}

// Both keys hold null once "Forget This Device" removed what they held.
export const SyncDeviceSchema = v.nullable(
  v.object({
    deviceId: v.pipe(v.string(), v.regex(DEVICE_ID)),
    relay: v.optional(v.pipe(v.string(), v.maxLength(MAX_RELAY_CHARS))),
    room: v.optional(v.pipe(v.string(), v.regex(ROOM_CODE))),
    waiting: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1_000_000))),
  }),
);

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const docText = v.pipe(v.string(), v.maxLength(MAX_SYNC_DOC_CHARS), v.regex(BASE64));
export const SyncDocTextSchema = v.nullable(docText);

// The last snapshot text found in form: a save checks the text it serializes once, not twice.
let inForm: string | undefined;

/** Whether a snapshot text passes `SyncDocTextSchema`. */
export function isDocTextInForm(text: string | null): boolean {
  if (text !== null && text === inForm) return true;
  if (!v.is(SyncDocTextSchema, text)) return false;
  if (text !== null) inForm = text;
  return true;
}

/** The stored text of a snapshot: base64 has nothing to escape, so its JSON is the text in quotes. */
export function serializeDocText(text: string | null): string {
  return text !== null && isDocTextInForm(text) ? `"${text}"` : JSON.stringify(text);
}

/** The updates kept beside the snapshot: past either bound, a save folds them into a new snapshot. */
export const FOLD_UPDATE_CHARS = 48_000;
export const FOLD_UPDATE_PARTS = 32;
/** What the stored updates may hold: a snapshot's worth of characters, in a few parts more than the fold allows. */
export const SyncDocUpdatesSchema = v.nullable(
  v.pipe(
    v.array(docText),
    v.maxLength(2 * FOLD_UPDATE_PARTS),
    v.check((parts) => parts.reduce((n, p) => n + p.length, 0) <= MAX_SYNC_DOC_CHARS, 'more than a document'),
  ),
);

export interface StoredDoc<Parts = readonly string[]> {
  snapshot: string;
  updates: Parts;
}

/**
 * The stored form after new updates: every part is an update, and Yjs takes
 * them in any order, so the largest stays (or becomes) the snapshot and the
 * rest wait beside it. "fold" when the rest pass their bound: the caller then
 * stores the whole document as one snapshot.
 */
export function nextStoredDoc(stored: StoredDoc, added: readonly string[]): StoredDoc<string[]> | 'fold' {
  if (added.length === 0) return { snapshot: stored.snapshot, updates: [...stored.updates] };
  const parts = [stored.snapshot, ...stored.updates, ...added].filter((p) => p !== '');
  let largest = 0;
  for (let i = 1; i < parts.length; i += 1) if (parts[i].length > parts[largest].length) largest = i;
  const rest = parts.filter((_, i) => i !== largest);
  const chars = rest.reduce((n, p) => n + p.length, 0);
  if (rest.length > FOLD_UPDATE_PARTS || chars > FOLD_UPDATE_CHARS) return 'fold';
  return { snapshot: parts[largest] ?? '', updates: rest };
}

/** Bytes as URL-safe base64 without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // `apply` over a typed array: several times faster than spreading it.
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

// Each character's value in base64, -1 for every other character.
const BASE64_VALUE = new Int8Array(65_536).fill(-1);
for (let i = 0; i < 64; i += 1) BASE64_VALUE['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.charCodeAt(i)] = i;

/**
 * Throws on text that is not base64 as `SyncDocTextSchema` and `atob` both take it: the alphabet,
 * no white space, and padding, when there is any, to a multiple of 4. Checking and decoding go in
 * one pass (atob's then the schema's regex went over a snapshot twice); a text decoded here is
 * known to be in form.
 */
export function fromBase64(text: string): Uint8Array {
  const n = text.length;
  const pad = n > 0 && text.charCodeAt(n - 1) === 61 ? (n > 1 && text.charCodeAt(n - 2) === 61 ? 2 : 1) : 0;
  const chars = n - pad;
  if (pad > 0 ? n % 4 !== 0 : chars % 4 === 1) throw new Error('not base64');
  const bytes = new Uint8Array((chars * 3) >> 2);
  const whole = chars - (chars % 4);
  let j = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = BASE64_VALUE[text.charCodeAt(i)];
    const b = BASE64_VALUE[text.charCodeAt(i + 1)];
    const c = BASE64_VALUE[text.charCodeAt(i + 2)];
    const d = BASE64_VALUE[text.charCodeAt(i + 3)];
    if ((a | b | c | d) < 0) throw new Error('not base64');
    const bits = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[j] = bits >> 16;
    bytes[j + 1] = bits >> 8;
    bytes[j + 2] = bits;
    j += 3;
  }
  if (chars > whole) {
    const a = BASE64_VALUE[text.charCodeAt(whole)];
    const b = BASE64_VALUE[text.charCodeAt(whole + 1)];
    const c = chars - whole === 3 ? BASE64_VALUE[text.charCodeAt(whole + 2)] : 0;
    if ((a | b | c) < 0) throw new Error('not base64');
    const bits = (a << 18) | (b << 12) | (c << 6);
    bytes[j] = bits >> 16;
    if (j + 1 < bytes.length) bytes[j + 1] = bits >> 8;
  }
  if (n <= MAX_SYNC_DOC_CHARS) inForm = text;
  return bytes;
}

export type RelayCheck = { ok: true; url: string } | { ok: false; message: string };

// Parsed by hand: React Native's URL does not implement its parts' getters.
const RELAY = /^(wss?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]*)?$/;

/** A relay's address as the player typed it: ws:// or wss://, a host, an optional port and path. */
export function checkRelayAddress(text: string): RelayCheck {
  const trimmed = text.trim();
  if (trimmed.length === 0) return { ok: false, message: 'Enter the relay’s address, such as wss://sync.example.org.' };
  if (trimmed.length > MAX_RELAY_CHARS) return { ok: false, message: 'That address is too long.' };
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(trimmed);
  if (!scheme) return { ok: false, message: 'That is not an address. It starts with wss:// (or ws:// on a home network).' };
  if (!/^wss?$/i.test(scheme[1])) return { ok: false, message: 'A relay’s address starts with wss:// (or ws:// on a home network).' };
  if (/[?#@]/.test(trimmed)) return { ok: false, message: 'A relay’s address has no query, fragment or password.' };
  const match = RELAY.exec(scheme[1].toLowerCase() + trimmed.slice(scheme[1].length));
  if (!match || (match[3] !== undefined && Number(match[3]) > 65_535)) {
    return { ok: false, message: 'That is not an address. It starts with wss:// (or ws:// on a home network).' };
  }
  const [, protocol, host, port, path = ''] = match;
  return { ok: true, url: `${protocol}://${host.toLowerCase()}${port ? `:${port}` : ''}${path.replace(/\/+$/, '')}` };
}

export type CodeCheck = { ok: true; room: string } | { ok: false; message: string };

/** A sync code as typed or pasted; spaces between its groups are allowed. */
export function checkSyncCode(text: string): CodeCheck {
  const room = text.trim().replace(/\s+/g, '');
  if (!ROOM_CODE.test(room)) {
    return { ok: false, message: 'That is not a sync code. A code has 22 letters, digits, - or _, as “Set Up Sync” shows it.' };
  }
  return { ok: true, room };
}

export type SyncStatusInput =
  | { state: 'off' }
  | { state: 'connecting' | 'synced' | 'offline' | 'moving'; waiting: number; error?: string };

/** The status line of the Sync dialog, in words. */
export function syncStatusText(status: SyncStatusInput, device: SyncDevice | null | undefined): string {
  if (status.state === 'off') {
    return device?.room ? 'Connecting to the relay…' : 'Sync is off. Nothing leaves this device until you set it up.';
  }
  if (status.state === 'synced') return 'Synced just now';
  if (status.state === 'moving') return 'Moving to a new room…';
  if (status.state === 'connecting' && status.waiting === 0) return 'Connecting to the relay…';
  return `Offline: ${status.waiting} ${status.waiting === 1 ? 'change' : 'changes'} waiting`;
}
