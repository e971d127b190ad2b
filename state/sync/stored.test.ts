import {
  checkRelayAddress,
  checkSyncCode,
  FOLD_UPDATE_CHARS,
  FOLD_UPDATE_PARTS,
  fromBase64,
  nextStoredDoc,
  syncStatusText,
  toBase64,
  toBase64Url,
} from './stored';

describe('what the player types in the Sync dialog', () => {
  test.each([
    ['wss://sync.example.org', { ok: true, url: 'wss://sync.example.org' }],
    [' ws://192.168.1.20:1234/ ', { ok: true, url: 'ws://192.168.1.20:1234' }],
    ['wss://example.org/relay/', { ok: true, url: 'wss://example.org/relay' }],
    ['', { ok: false, message: expect.stringContaining('Enter the relay') }],
    ['https://sync.example.org', { ok: false, message: expect.stringContaining('starts with wss://') }],
    ['sync.example.org', { ok: false, message: expect.stringContaining('not an address') }],
    ['wss://user:secret@example.org', { ok: false, message: expect.stringContaining('no query') }],
    ['wss://example.org/?room=x', { ok: false, message: expect.stringContaining('no query') }],
    [`wss://${'a'.repeat(600)}.org`, { ok: false, message: 'That address is too long.' }],
    ['WSS://Sync.Example.org:443', { ok: true, url: 'wss://sync.example.org:443' }],
    ['ws://[::1]:1234', { ok: true, url: 'ws://[::1]:1234' }],
    ['ws://host:99999', { ok: false, message: expect.stringContaining('not an address') }],
    ['ws://two words', { ok: false, message: expect.stringContaining('not an address') }],
  ])('relay %j', (text, expected) => {
    expect(checkRelayAddress(text)).toEqual(expected);
  });

  test.each([
    ['ABwXgDJFnfJv4LlLzM_CzQ', true],
    [' ABwX gDJF nfJv 4LlL zM_C zQ ', true],
    ['ABwXgDJFnfJv4LlLzM_Cz', false],
    ['ABwXgDJFnfJv4LlLzM_CzQQ', false],
    ['ABwXgDJFnfJv4LlLzM/CzQ', false],
    ['../../etc/passwd', false],
    ['', false],
  ])('code %j is a code: %s', (text, ok) => {
    const result = checkSyncCode(text);
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.message).toMatch(/^That is not a sync code/);
  });
});

test('base64 round trips every byte, and a room from 16 bytes is a code', () => {
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) & 255);
  expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  expect(() => fromBase64('%%%')).toThrow();
  expect(checkSyncCode(toBase64Url(bytes.subarray(0, 16))).ok).toBe(true);
});

describe('base64 as a snapshot is stored', () => {
  const inForm = (text: string) => /^[A-Za-z0-9+/]*={0,2}$/.test(text);
  const viaAtob = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

  test('every length and every byte decode as atob decodes them', () => {
    for (let length = 0; length < 40; length += 1) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 13) & 255);
      const text = toBase64(bytes);
      expect(fromBase64(text)).toEqual(bytes);
      // Unpadded, as atob takes it too.
      expect(fromBase64(text.replace(/=+$/, ''))).toEqual(bytes);
    }
  });

  test.each(['QQ', 'QUI', 'QUJD', 'QQ==', 'QUI=', '', 'Q', 'QQ=', 'Q===', 'QU=I', 'QU I=', 'QUJD\n', 'QU-_', 'QUé=', 'QUJ\u0141', '=QUI'])(
    '%j: taken only when atob and the schema both take it, and then as atob gives it',
    (text) => {
      let expected: Uint8Array | undefined;
      try {
        expected = inForm(text) ? viaAtob(text) : undefined;
      } catch {
        expected = undefined;
      }
      if (expected) expect(fromBase64(text)).toEqual(expected);
      else expect(() => fromBase64(text)).toThrow();
    },
  );
});

test.each([
  [{ state: 'off' } as const, undefined, 'Sync is off. Nothing leaves this device until you set it up.'],
  [{ state: 'synced', waiting: 0 } as const, undefined, 'Synced just now'],
  [{ state: 'offline', waiting: 1 } as const, undefined, 'Offline: 1 change waiting'],
  [{ state: 'offline', waiting: 3 } as const, undefined, 'Offline: 3 changes waiting'],
  [{ state: 'connecting', waiting: 0 } as const, undefined, 'Connecting to the relay…'],
])('status %j reads %j', (status, device, text) => {
  expect(syncStatusText(status, device)).toBe(text);
});

describe('the stored document after a save', () => {
  const big = 'A'.repeat(100_000);
  test.each([
    ['nothing new: as it was', { snapshot: big, updates: ['u1'] }, [], { snapshot: big, updates: ['u1'] }],
    ['a small update waits beside the snapshot', { snapshot: big, updates: ['u1'] }, ['u2'], { snapshot: big, updates: ['u1', 'u2'] }],
    ['an update larger than the snapshot becomes it', { snapshot: 'small', updates: [] }, [big], { snapshot: big, updates: ['small'] }],
    ['updates past their characters fold', { snapshot: big, updates: ['B'.repeat(FOLD_UPDATE_CHARS)] }, ['u'], 'fold'],
    ['updates past their count fold', { snapshot: big, updates: Array.from({ length: FOLD_UPDATE_PARTS }, () => 'u') }, ['u'], 'fold'],
    ['two large parts fold', { snapshot: big, updates: [] }, [big], 'fold'],
  ] as const)('%s', (_name, stored, added, expected) => {
    expect(nextStoredDoc(stored, added)).toEqual(expected);
  });
});
