// The browser's store: IndexedDB, with the texts an earlier version left in the
// local storage moved over, other tabs told of writes, and the local storage
// where IndexedDB never opened.
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

/**
 * Only the type is taken here. The adapter itself loads when a test calls openTab, by which time
 * beforeEach has put the page's globals in place.
 */
type WebStore = typeof import('./index.web');

/**
 * The tests recognise this error by its name, the one browsers give when a store is full.
 */
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** A page of the site: its own copy of the adapter over the site's shared storage. */
function openTab(): WebStore {
  let tab: WebStore | undefined;
  // A fresh module registry gives each call its own instance of the adapter and so its own module
  // state, while the globals (IndexedDB, local storage, channels) stay common to all tabs of a
  // test. The callback runs synchronously, so `tab` is set by the time it is returned.
  jest.isolateModules(() => {
    tab = jest.requireActual<WebStore>('./index.web');
  });
  return tab as WebStore;
}

// The site's broadcast channels, delivering to every other instance of the name, after the sender's task.
class Channel {
  /**
   * Shared by all tabs of a test, since the class lives outside their module registries;
   * beforeEach empties it so that tabs of an earlier test hear nothing.
   */
  static open = new Set<Channel>();
  private listeners = new Set<(event: { data: unknown }) => void>();
  constructor(readonly name: string) {
    Channel.open.add(this);
  }
  postMessage(data: unknown) {
    for (const other of Channel.open) {
      // The listeners are looked up when the timer fires, not when the message is posted, so one
      // removed in between hears nothing. Tests must let a timer pass before they check what was
      // heard.
      if (other !== this && other.name === this.name) setTimeout(() => other.listeners.forEach((listener) => listener({ data })), 0);
    }
  }
  addEventListener(_: 'message', listener: (event: { data: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'message', listener: (event: { data: unknown }) => void) {
    this.listeners.delete(listener);
  }
  close() {
    Channel.open.delete(this);
  }
}

const globals = globalThis as unknown as { window?: unknown; document?: unknown; indexedDB?: unknown; BroadcastChannel?: unknown };
/**
 * Taken once at load, before any beforeEach replaces them, so that afterEach can put the same
 * values back.
 */
const original = { window: globals.window, document: globals.document, indexedDB: globals.indexedDB, BroadcastChannel: globals.BroadcastChannel };
let local: Map<string, string>;
// The page's events, on the window and the document alike.
let pageListeners: Map<string, Set<() => void>>;
const page = { visibilityState: 'visible' as 'visible' | 'hidden' };
function pageEvent(type: 'pagehide' | 'pageshow' | 'visibilitychange', visibility: 'visible' | 'hidden') {
  // Set before the listeners run, because a listener may read document.visibilityState to learn
  // which way the page went.
  page.visibilityState = visibility;
  pageListeners.get(type)?.forEach((listener) => listener());
}
const listen = (type: string, listener: () => void) => {
  if (!pageListeners.has(type)) pageListeners.set(type, new Set());
  pageListeners.get(type)?.add(listener);
};

/** The IndexedDB text of a key, read by hand. */
async function inIndexedDB(key: string): Promise<unknown> {
  // The database and store names must be the ones the adapter uses, or the lookup finds nothing
  // and gives undefined. It bypasses the adapter, so a text still waiting in the local storage
  // does not show up here.
  const { get, createStore } = jest.requireActual<typeof import('idb-keyval')>('idb-keyval');
  return get(key, createStore('lumivo', 'keyValue'));
}

/** Makes IndexedDB's next `times` writes of `key` fail as a full disk does. */
function failPuts(key: string, times = 1) {
  // The real method is kept to serve the other keys, and this key too once the failures are used
  // up: with `times` 1 the first put throws and the second goes through. The mock must be a
  // `function`, since `this` is the object store the call was made on.
  const put = IDBObjectStore.prototype.put;
  return jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, k) {
    if (k === key && times > 0) {
      times -= 1;
      throw quota();
    }
    return put.call(this, value, k);
  });
}

beforeEach(() => {
  // A key the app does not own, there to show that moving and clearing texts leave it alone.
  local = new Map([['someone-else', 'kept']]);
  pageListeners = new Map();
  page.visibilityState = 'visible';
  globals.window = {
    localStorage: {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    },
    addEventListener: listen,
  };
  globals.document = {
    // A getter, so that the adapter sees the state pageEvent set last rather than the one at
    // setup.
    get visibilityState() {
      return page.visibilityState;
    },
    addEventListener: listen,
  };
  // A new factory holds no databases, so each test starts with an empty IndexedDB.
  globals.indexedDB = new IDBFactory();
  globals.BroadcastChannel = Channel;
  Channel.open.clear();
});
afterEach(() => {
  // The spies sit on the shared IDBObjectStore prototype and would otherwise carry their failures
  // and counts into the next test.
  jest.restoreAllMocks();
  Object.assign(globals, original);
});

describe('texts an earlier version left in the local storage', () => {
  it('are moved into IndexedDB on first use, and the next start reads them there', async () => {
    local.set('user', '{"id":"u"}');
    local.set('quizzes', '[]');
    const tab = openTab();
    expect(await tab.deviceStore.getItem('user')).toBe('{"id":"u"}');
    expect(await inIndexedDB('user')).toBe('{"id":"u"}');
    expect(local.has('user')).toBe(false);
    // Written before it was read: the old text must never come back over the new one.
    await tab.deviceStore.setItem('quizzes', '[1]');
    expect(local.has('quizzes')).toBe(false);
    expect(local.get('someone-else')).toBe('kept');

    // By now neither key is in the local storage, so a second page can only get these texts from
    // IndexedDB.
    const next = openTab();
    expect(await next.deviceStore.getItem('user')).toBe('{"id":"u"}');
    expect(await next.deviceStore.getItem('quizzes')).toBe('[1]');
  });

  it('come with the others in a read of several keys', async () => {
    const tab = openTab();
    await tab.deviceStore.setItem('quizzes', '[]');
    // Put there after the first tab has already written to IndexedDB: the new tab must still look
    // in the local storage for a key IndexedDB lacks.
    local.set('user', '{"id":"u"}');
    const next = openTab();
    // One key from each place: 'user' from the local storage, 'quizzes' from IndexedDB, and
    // 'reviewCards' in neither, hence null. The answers follow the order of the keys asked for.
    expect(await next.deviceStore.getMany(['user', 'quizzes', 'reviewCards'])).toEqual(['{"id":"u"}', '[]', null]);
    expect(local.has('user')).toBe(false);
    expect(await inIndexedDB('user')).toBe('{"id":"u"}');
  });

  it('stay where they are while IndexedDB cannot take them, and are read from there', async () => {
    local.set('user', '{"id":"u"}');
    // Only the first put of the key fails, so the first read below cannot move the text and the
    // second one can.
    failPuts('user', 1);
    const tab = openTab();
    expect(await tab.deviceStore.getItem('user')).toBe('{"id":"u"}');
    expect(local.get('user')).toBe('{"id":"u"}');
    expect(await inIndexedDB('user')).toBeUndefined();
    // Tried again at the next read, which succeeds.
    expect(await tab.deviceStore.getItem('user')).toBe('{"id":"u"}');
    expect(local.has('user')).toBe(false);
    expect(await inIndexedDB('user')).toBe('{"id":"u"}');
  });

  it('fail the read while the local storage cannot be read, and are moved once it can', async () => {
    local.set('user', '{"id":"u"}');
    const storage = (globals.window as { localStorage: { getItem: (k: string) => string | null } }).localStorage;
    const getItem = storage.getItem;
    storage.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const tab = openTab();
    // The read must reject rather than give null, which a caller would take for a key that was
    // never stored.
    await expect(tab.deviceStore.getItem('user')).rejects.toMatchObject({ name: 'SecurityError' });
    storage.getItem = getItem;
    // The same tab is asked again, so the earlier failure must not have been remembered as an
    // answer.
    expect(await tab.deviceStore.getItem('user')).toBe('{"id":"u"}');
    expect(await inIndexedDB('user')).toBe('{"id":"u"}');
  });
});

describe('writes', () => {
  it('of several keys are all or nothing, and a full disk says so', async () => {
    const { deviceStore } = openTab();
    await deviceStore.setMany([['user', 'old'], ['userProgress', 'old']]);
    // The fault hits the second entry, so 'user' keeps 'old' only if its own write is undone along
    // with the failed one.
    failPuts('userProgress');
    await expect(deviceStore.setMany([['user', 'new'], ['userProgress', 'new']])).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([await deviceStore.getItem('user'), await deviceStore.getItem('userProgress')]).toEqual(['old', 'old']);
  });

  it("are told to the site's other tabs, a clear as null, until they stop listening", async () => {
    const a = openTab();
    const b = openTab();
    const heardByB: (string | null)[] = [];
    const heardByA: (string | null)[] = [];
    const stop = b.deviceStore.subscribe((key) => heardByB.push(key));
    // The writing tab listens as well, to show that it is not told of its own writes.
    a.deviceStore.subscribe((key) => heardByA.push(key));
    await a.deviceStore.setItem('user', '{}');
    await a.deviceStore.setMany([['quizzes', '[]'], ['userProgress', '{}']]);
    await a.deviceStore.removeItem('quizDraft');
    await a.deviceStore.clear(['user']);
    // Deliveries run on zero-delay timers, so a few milliseconds let them all arrive.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // One message per key: one for setItem, two for setMany, one for removeItem even though
    // 'quizDraft' was never stored, and a single null for clear, five in all.
    expect(heardByB).toEqual(['user', 'quizzes', 'userProgress', 'quizDraft', null]);
    expect(heardByA).toEqual([]);
    // clear was given only 'user', so 'quizzes' survives it although the listeners heard null.
    expect(await b.deviceStore.getItem('quizzes')).toBe('[]');
    stop();
    await a.deviceStore.setItem('user', '{}');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heardByB).toHaveLength(5);
  });

  it("clear removes the app's keys from both stores and leaves the site's others", async () => {
    const { deviceStore } = openTab();
    await deviceStore.setItem('user', '{}');
    // Written behind the adapter's back, so that one key lies in IndexedDB and another in the
    // local storage when clear runs.
    local.set('user.recovery', '[]');
    await deviceStore.clear(['user', 'user.recovery', 'quizzes']);
    expect(await deviceStore.getItem('user')).toBeNull();
    expect(await deviceStore.getItem('user.recovery')).toBeNull();
    // 'lumivo.store' is the adapter's own mark that the texts live in IndexedDB; it is not among
    // the keys passed in, and clear leaves it.
    expect([...local.keys()].sort()).toEqual(['lumivo.store', 'someone-else']);
  });
});

describe('a hidden page, which may be closed before another task runs', () => {
  it('saves into the local storage at once, and moves the texts into IndexedDB when shown again', async () => {
    const tab = openTab();
    await tab.deviceStore.setMany([['user', 'old'], ['userProgress', 'old']]);
    expect(await tab.deviceStore.getItem('user')).toBe('old');
    pageEvent('visibilitychange', 'hidden');
    // Both spies call through and only count: from here to the check, IndexedDB must not be
    // touched.
    const get = jest.spyOn(IDBObjectStore.prototype, 'get');
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    // Within the task: its reads answered from what it knew, its writes in the local storage.
    let done = false;
    // Deliberately not awaited. `done` turns true only if the read, its expectation and the write
    // all finish within the microtasks turned below.
    void (async () => {
      expect(await tab.deviceStore.getItem('userProgress')).toBe('old');
      await tab.deviceStore.setMany([['user', 'new'], ['userProgress', 'new']]);
      done = true;
    })();
    // Awaiting resolved promises runs microtasks without ending the task, so no timer or IndexedDB
    // event can come in between, as on a page that closes right after hiding.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(done).toBe(true);
    expect([get, put].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect([local.get('user'), local.get('userProgress')]).toEqual(['new', 'new']);

    // Closed then: the next page reads what was saved.
    expect(await openTab().deviceStore.getItem('user')).toBe('new');
    jest.restoreAllMocks();

    // Shown again instead: the texts move into IndexedDB.
    pageEvent('visibilitychange', 'visible');
    // The move is started by the event and nothing returns its promise, so the test gives it time.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await inIndexedDB('userProgress')).toBe('new');
    expect(local.has('userProgress')).toBe(false);
  });

  it('keeps a write still on its way to IndexedDB when the page hides, and a later one over it', async () => {
    const tab = openTab();
    await tab.deviceStore.setItem('user', 'old');
    // Hidden while the write is sent: a closing page would abort it.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    const sending = tab.deviceStore.setMany([['user', 'sent'], ['userProgress', 'sent']]);
    // Stops once both puts are issued but the write has not yet settled. The loop turns microtasks
    // only, so it relies on the first setItem having opened the database; if the puts needed
    // another task it would never end.
    while (put.mock.calls.length < 2) await Promise.resolve();
    pageEvent('pagehide', 'hidden');
    // Checked with no await after the event: the handler must copy the unfinished texts
    // synchronously.
    expect([local.get('user'), local.get('userProgress')]).toEqual(['sent', 'sent']);
    await tab.deviceStore.setItem('user', 'newer');
    await sending;
    // The sent transaction committing late leaves the newer text where it is.
    expect(local.get('user')).toBe('newer');
    expect(await openTab().deviceStore.getItem('user')).toBe('newer');
    // 'userProgress' was not written again, so the text that was on its way is still the latest.
    expect(await openTab().deviceStore.getItem('userProgress')).toBe('sent');
  });

  it('keeps no long text in memory for it: such a key is read again, from IndexedDB or from its own save in the local storage', async () => {
    const tab = openTab();
    // A valid JSON array of about 120,000 characters: `"old",` is 6 characters, repeated 20,000
    // times.
    const long = (mark: string) => `[${`"${mark}",`.repeat(20_000)}"${mark}"]`;
    await tab.deviceStore.setItem('quizzes', long('old'));
    pageEvent('visibilitychange', 'hidden');
    const get = jest.spyOn(IDBObjectStore.prototype, 'get');
    expect(await tab.deviceStore.getItem('quizzes')).toBe(long('old'));
    expect(get).toHaveBeenCalled();
    // Resets the count but keeps the spy, so the check below covers only what follows the hidden
    // write.
    get.mockClear();
    await tab.deviceStore.setItem('quizzes', long('new'));
    expect(await tab.deviceStore.getItem('quizzes')).toBe(long('new'));
    expect(get).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('isStored', () => {
  it('tells whether a key holds a text, in either store, without reading it', async () => {
    local.set('user', '{}');
    const { deviceStore, isStored } = openTab();
    // 'quizzes' is in neither store at first, while 'user' was left in the local storage; after
    // setItem the answer for 'quizzes' changes too.
    expect(await isStored('quizzes')).toBe(false);
    expect(await isStored('user')).toBe(true);
    await deviceStore.setItem('quizzes', '[]');
    expect(await isStored('quizzes')).toBe(true);
  });
});

describe('where IndexedDB does not open', () => {
  it('the local storage serves, as it did before the move', async () => {
    // Must be gone before openTab, so that the adapter never gets a database to work with.
    globals.indexedDB = undefined;
    local.set('user', '{"id":"u"}');
    const { deviceStore, isStored } = openTab();
    expect(await deviceStore.getItem('user')).toBe('{"id":"u"}');
    await deviceStore.setMany([['quizzes', '[]'], ['userProgress', '{}']]);
    expect(local.get('quizzes')).toBe('[]');
    expect(await isStored('userProgress')).toBe(true);
  });

  it('the local storage puts back what a failed write of several keys wrote', async () => {
    globals.indexedDB = undefined;
    local.set('user', 'old');
    // 'user' is accepted and 'userProgress' refused, so the new 'user' is already in place when
    // the failure comes. It must return to 'old', and 'userProgress', absent before, must stay
    // absent.
    const setItem = (k: string, v: string) => {
      if (k === 'userProgress') throw quota();
      local.set(k, v);
    };
    (globals.window as { localStorage: { setItem: unknown } }).localStorage.setItem = setItem;
    const { deviceStore } = openTab();
    await expect(deviceStore.setMany([['user', 'new'], ['userProgress', 'new']])).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(local.get('user')).toBe('old');
    expect(local.has('userProgress')).toBe(false);
  });

  it('once the texts live in IndexedDB, is a failure rather than an empty store', async () => {
    await openTab().deviceStore.setItem('user', '{}');
    // This mark is what tells the next page that an unopened IndexedDB means unreachable texts,
    // not a store that was never moved.
    expect(local.get('lumivo.store')).toBe('indexedDB');
    globals.indexedDB = undefined;
    const { deviceStore, isStored } = openTab();
    await expect(deviceStore.getItem('user')).rejects.toBeInstanceOf(Error);
    await expect(deviceStore.setItem('user', '{}')).rejects.toBeInstanceOf(Error);
    // Undefined means it cannot tell: false would claim the key is absent. Unlike the reads and
    // writes, it does not reject.
    expect(await isStored('user')).toBeUndefined();
  });
});
