import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, KeyboardAvoidingView, StyleSheet, type AlertButton } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Achievement, Badge, User, UserProgress } from '@/model';
import { deviceStore } from '@/platform/keyValueStore';
import type { MemoryStore } from '@/platform/memoryStore';
import type { AppStore } from '@/state';
import { shareTextFile } from '@/platform/exportFile';
import { PROFILE_ICON_CHOICES } from '@/state/profile';
import { makeProgress, makeUser, settle } from '@/state/testUtils';

jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/platform/exportFile', () => ({ shareTextFile: jest.fn(async () => {}) }));
jest.mock('@/platform/keyValueStore', () => ({
  deviceStore: jest.requireActual('@/platform/memoryStore').createMemoryStore(),
}));

// The root layout makes its own store; keep hold of it to change the state from outside.
const created: { store?: AppStore } = {};
jest.mock('@/state/store', () => {
  const actual = jest.requireActual('@/state/store');
  return {
    ...actual,
    createAppStore: (...args: Parameters<typeof actual.createAppStore>) => {
      created.store = actual.createAppStore(...args);
      return created.store;
    },
  };
});

const storage = deviceStore as MemoryStore;
let alertSpy: jest.SpiedFunction<typeof Alert.alert>;

beforeEach(() => {
  storage.data.clear();
  storage.writes.length = 0;
  created.store = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const firstSteps: Badge = {
  id: 'first_quiz',
  name: 'First Steps',
  description: 'Complete your first quiz',
  icon: 'star',
  color: '#FFD700',
};

function minutes(...timeSpent: number[]): UserProgress['categoryProgress'] {
  return timeSpent.map((t, i) => ({
    categoryId: String(i + 1),
    totalAttempts: 1,
    averageScore: 50,
    bestScore: 50,
    timeSpent: t,
    masteryLevel: 0,
  }));
}

function storeData({ user, progress }: { user?: User; progress?: UserProgress }) {
  if (user) storage.data.set('user', JSON.stringify(user));
  if (progress) storage.data.set('userProgress', JSON.stringify(progress));
}

function store(): AppStore {
  if (!created.store) throw new Error('no store yet');
  return created.store;
}

function storedUser(): User {
  const text = storage.data.get('user');
  if (text === undefined) throw new Error('nothing stored under "user"');
  return JSON.parse(text) as User;
}

/** Opens a route and waits for the fonts, the stored data and the seeding. */
async function openApp(initialUrl = '/profile') {
  const result = renderRouter('./app', { initialUrl });
  // The fonts load before anything is drawn.
  await screen.findAllByRole('header', undefined, { timeout: 5000 });
  await act(settle);
  return result;
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons] = call;
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

function pressAlertButton(text: string) {
  const target = lastAlert().buttons.find((b) => b.text === text);
  if (!target?.onPress) throw new Error(`no "${text}" button with an action`);
  act(() => target.onPress?.());
}

/** The style a host element or its nearest ancestor sets for `key`. */
function inheritedStyle(element: ReactTestInstance, key: 'opacity' | 'color') {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style && style[key] !== undefined) return style[key];
  }
  return undefined;
}

/** The filled part inside a progress bar. */
function barFill(bar: ReactTestInstance) {
  return bar.findAll((node) => node !== bar && typeof node.type === 'string')[0];
}

function usernameField() {
  return screen.getByLabelText('Username');
}

describe('a fresh start, with no user', () => {
  it('shows the fallback name, level 1 and zero figures, every badge locked', async () => {
    await openApp();

    expect(screen.getByText('QuizLearner')).toBeVisible();
    expect(screen.getByText('Level 1')).toBeVisible();
    expect(screen.getByText('100 points to next level')).toBeVisible();
    expect(screen.getByText('0 points')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAccessibilityValue({ now: 0 });
    expect(screen.getByText('0%')).toBeVisible();
    expect(screen.getByText('0h')).toBeVisible();
    expect(screen.getByText('0 earned')).toBeVisible();
    for (const name of ['First Steps', 'Week Warrior', 'Perfectionist', 'Quiz Master']) {
      expect(inheritedStyle(screen.getByText(name), 'opacity')).toBe(0.5);
      expect(screen.getByLabelText(new RegExp(`^Badge locked: ${name}\\. `))).toBeVisible();
    }
    expect(screen.getByText('0/100')).toBeVisible();
    expect(screen.queryByRole('image', { name: /earned$/ })).toBeNull();
  });

  it('Save still closes with the success alert and stores nothing', async () => {
    await openApp();
    fireEvent.press(button('Edit Profile'));
    fireEvent.changeText(usernameField(), 'Ada');
    fireEvent.press(button('Save'));

    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Profile updated successfully!' });
    expect(screen.queryByLabelText('Username')).toBeNull();
    await act(settle);
    expect(storage.data.has('user')).toBe(false);
    expect(screen.getByText('QuizLearner')).toBeVisible();
  });

  it('Reset does nothing and shows nothing more', async () => {
    await openApp();
    fireEvent.press(button('Settings'));
    fireEvent.press(button('Reset Progress'));
    pressAlertButton('Reset');

    expect(alertSpy).toHaveBeenCalledTimes(1);
    await act(settle);
    expect(storage.writes).toEqual([]);
    expect(button('Export Data')).toBeVisible();
  });

  it('choosing an icon only closes the selector, the first entry still marked', async () => {
    await openApp();
    fireEvent.press(button('Change profile icon'));
    expect(button('Default')).toBeSelected();
    fireEvent.press(button('Rocket'));

    expect(screen.queryByRole('button', { name: 'Rocket' })).toBeNull();
    fireEvent.press(button('Change profile icon'));
    expect(button('Default')).toBeSelected();
    expect(button('Rocket')).not.toBeSelected();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('derived figures of a stored user', () => {
  const unknownType: Achievement = {
    id: 'odd',
    title: 'Night Owl',
    description: 'Study after midnight',
    icon: 'moon-o',
    color: '#333333',
    requirement: { type: 'night_sessions', target: 5 },
  };

  it.each([
    { points: 99, percent: 99, text: '99/100', earned: false },
    { points: 150, percent: 100, text: '150/100', earned: true },
  ])('$points points: Century Club at $text, bar at $percent%', async ({ points, percent, text, earned }) => {
    storeData({ user: makeUser({ totalPoints: points, level: 1 }) });
    await openApp();
    act(() => store().dispatch({ type: 'SET_ACHIEVEMENTS', payload: [...store().getState().achievements, unknownType] }));

    const bar = screen.getByRole('progressbar', { name: 'Century Club progress' });
    expect(bar).toHaveAccessibilityValue({ now: percent });
    expect(barFill(bar)).toHaveStyle({ width: `${percent}%` });
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('image', { name: 'Century Club earned' }) !== null).toBe(earned);

    expect(screen.getByRole('progressbar', { name: 'Night Owl progress' })).toHaveAccessibilityValue({ now: 0 });
    expect(screen.getByText('0/5')).toBeVisible();
    expect(screen.queryByRole('image', { name: 'Night Owl earned' })).toBeNull();
  });

  it('counts only badges that carry unlockedAt, and draws just those as earned', async () => {
    storeData({
      user: makeUser({
        badges: [
          { ...firstSteps, unlockedAt: '2026-12-20T10:00:00.000Z' },
          { id: 'perfect_score', name: 'Perfectionist', description: 'Get 100% on any quiz', icon: 'trophy', color: '#9C27B0' },
        ],
      }),
    });
    await openApp();

    expect(screen.getByText('1 earned')).toBeVisible();
    const earned = screen.getByText('First Steps');
    expect(inheritedStyle(earned, 'opacity')).toBeUndefined();
    expect(earned).not.toHaveStyle({ color: '#ccc' });
    const held = screen.getByText('Perfectionist');
    expect(inheritedStyle(held, 'opacity')).toBe(0.5);
    expect(held).toHaveStyle({ color: '#ccc' });
    expect(screen.getByText('Get 100% on any quiz')).toHaveStyle({ color: '#ccc' });
    // A screen reader hears what the faded look shows.
    expect(screen.getByLabelText('Badge earned: First Steps. Complete your first quiz')).toBeVisible();
    expect(screen.getByLabelText('Badge locked: Perfectionist. Get 100% on any quiz')).toBeVisible();
  });

  it.each([
    [[29], '0h'],
    [[10, 20], '1h'],
    [[89], '1h'],
    [[45, 45], '2h'],
  ])('study time of %j minutes shows %s', async (spent, shown) => {
    storeData({ user: makeUser(), progress: makeProgress({ categoryProgress: minutes(...spent) }) });
    await openApp();
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('shows a streak that lapsed days ago as 0', async () => {
    storeData({
      user: makeUser(),
      progress: makeProgress({ streakCount: 4, lastActiveDate: new Date(Date.now() - 3 * 86_400_000).toISOString() }),
    });
    await openApp();
    expect(screen.getByLabelText('Current Streak: 0')).toBeVisible();
  });

  it('shows the stored progress record, average rounded and the streak of today', async () => {
    storeData({
      user: makeUser({ username: 'Ada', totalPoints: 250, level: 3, avatar: 'rocket' }),
      progress: makeProgress({
        totalQuizzesCompleted: 7,
        averageScore: 76.66666666666667,
        streakCount: 4,
        lastActiveDate: new Date().toISOString(),
      }),
    });
    await openApp();

    expect(screen.getByText('Ada')).toBeVisible();
    expect(screen.getByText('Level 3')).toBeVisible();
    expect(screen.getByText('50 points to next level')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAccessibilityValue({ now: 50 });
    expect(screen.getByText('250 points')).toBeVisible();
    expect(screen.getByText('7')).toBeVisible();
    expect(screen.getByText('77%')).toBeVisible();
    expect(screen.getByText('4')).toBeVisible();
  });
});

describe('the dialogs', () => {
  /** The profile opened from Home after the load, so the screen starts with the stored user. */
  async function openProfileWithUser(user: User = makeUser({ username: 'Ada' })) {
    storeData({ user, progress: makeProgress({ totalQuizzesCompleted: 3, averageScore: 80 }) });
    const result = await openApp('/');
    fireEvent.press(button('Profile'));
    await screen.findByRole('header', { name: 'Statistics' });
    return result;
  }

  function spyOnChanges() {
    const { actions } = store();
    return { setUser: jest.spyOn(actions, 'setUser'), save: jest.spyOn(actions, 'saveUserData') };
  }

  function expectSetThenSave(spies: ReturnType<typeof spyOnChanges>) {
    expect(spies.setUser).toHaveBeenCalledTimes(1);
    expect(spies.save).toHaveBeenCalledTimes(1);
    expect(spies.setUser.mock.invocationCallOrder[0]).toBeLessThan(spies.save.mock.invocationCallOrder[0]);
  }

  it.each([
    ['spaces', '   '],
    ['a tab and a line break', '\t\n'],
    ['no-break and ideographic spaces', '\u00a0\u3000'],
  ])('refuses a name of %s and stays open', async (_, blank) => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    fireEvent.press(button('Edit Profile'));
    fireEvent.changeText(usernameField(), blank);
    fireEvent.press(button('Save'));

    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Username cannot be empty' });
    expect(usernameField()).toHaveDisplayValue(blank);
    expect(spies.setUser).not.toHaveBeenCalled();
    expect(spies.save).not.toHaveBeenCalled();
  });

  it('stores a name exactly as typed, spaces and all', async () => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    fireEvent.press(button('Edit Profile'));
    expect(usernameField()).toHaveDisplayValue('Ada');
    fireEvent.changeText(usernameField(), '  Grace  ');
    fireEvent.press(button('Save'));

    expectSetThenSave(spies);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Profile updated successfully!' });
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.getByText('  Grace  ')).toBeVisible();
    await act(settle);
    expect(storedUser()).toEqual({ ...makeUser({ username: 'Ada' }), username: '  Grace  ' });
  });

  it('lifts the edit dialog above the keyboard', async () => {
    await openProfileWithUser();
    fireEvent.press(button('Edit Profile'));
    const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoider.props.behavior).toBe('padding');
    expect(within(avoider).getByLabelText('Username')).toBeVisible();
    expect(within(avoider).getByRole('button', { name: 'Save' })).toBeVisible();
  });

  it('keeps the typed text after Cancel and the close control, while the header keeps the saved name', async () => {
    await openProfileWithUser();
    fireEvent.press(button('Edit Profile'));
    fireEvent.changeText(usernameField(), 'Draft');
    fireEvent.press(button('Cancel'));

    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.getByText('Ada')).toBeVisible();
    fireEvent.press(button('Edit Profile'));
    expect(usernameField()).toHaveDisplayValue('Draft');
    fireEvent.press(button('Close'));
    fireEvent.press(button('Edit Profile'));
    expect(usernameField()).toHaveDisplayValue('Draft');
    expect(storage.writes).toEqual([]);
  });

  it('never takes the name from later changes of the user', async () => {
    await openProfileWithUser();
    act(() => store().actions.setUser(makeUser({ username: 'Changed elsewhere' })));

    expect(screen.getByText('Changed elsewhere')).toBeVisible();
    fireEvent.press(button('Edit Profile'));
    expect(usernameField()).toHaveDisplayValue('Ada');
  });

  it('starts the field empty when the screen came before the stored user', async () => {
    storeData({ user: makeUser({ username: 'Ada' }) });
    await openApp('/profile');

    expect(screen.getByText('Ada')).toBeVisible();
    fireEvent.press(button('Edit Profile'));
    expect(usernameField()).toHaveDisplayValue('');
  });

  it('resets points, level and badges after confirmation, keeping the statistics and the dialog', async () => {
    await openProfileWithUser(
      makeUser({ username: 'Ada', totalPoints: 250, level: 3, badges: [{ ...firstSteps, unlockedAt: '2026-12-20T10:00:00.000Z' }], avatar: 'star' }),
    );
    const spies = spyOnChanges();
    fireEvent.press(button('Settings'));
    fireEvent.press(button('Reset Progress'));

    const confirm = lastAlert();
    expect(confirm.title).toBe('Reset Progress');
    expect(confirm.message).toBe('Are you sure you want to reset all your progress? This action cannot be undone.');
    expect(confirm.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reset', style: 'destructive' },
    ]);
    expect(spies.setUser).not.toHaveBeenCalled();

    pressAlertButton('Reset');
    expectSetThenSave(spies);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Progress has been reset.' });
    expect(button('Reset Progress')).toBeVisible();
    expect(screen.getByText('Level 1')).toBeVisible();
    expect(screen.getByText('100 points to next level')).toBeVisible();
    expect(screen.getByText('0 points')).toBeVisible();
    expect(screen.getByText('0 earned')).toBeVisible();
    expect(screen.getByText('3')).toBeVisible();
    expect(screen.getByText('80%')).toBeVisible();

    await act(settle);
    expect(storedUser()).toEqual({
      ...makeUser({ username: 'Ada', avatar: 'star' }),
      totalPoints: 0,
      level: 1,
      badges: [],
    });
    expect(JSON.parse(storage.data.get('userProgress') ?? 'null')).toMatchObject({ totalQuizzesCompleted: 3, averageScore: 80 });
  });

  it('Export Data hands the stored data to the share sheet, changing nothing', async () => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    const stored = new Map(storage.data);
    fireEvent.press(button('Settings'));
    await act(async () => {
      fireEvent.press(button('Export Data'));
      await settle();
    });

    expect(shareTextFile).toHaveBeenCalledTimes(1);
    const [fileName, text] = jest.mocked(shareTextFile).mock.calls[0];
    expect(fileName).toBe('lumivo-data.json');
    expect(JSON.parse(text)).toEqual(Object.fromEntries([...stored].map(([k, v]) => [k, JSON.parse(v)])));
    expect(button('Export Data')).toBeVisible();
    expect(spies.setUser).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(storage.data).toEqual(stored);
  });

  it('Export Data reports a failure with its reason', async () => {
    await openProfileWithUser();
    jest.mocked(shareTextFile).mockRejectedValueOnce(new Error('Sharing is not available on this device'));
    fireEvent.press(button('Settings'));
    await act(async () => {
      fireEvent.press(button('Export Data'));
      await settle();
    });
    expect(alertSpy).toHaveBeenCalledWith('Export Failed', 'Sharing is not available on this device', undefined);
  });

  it('stores the chosen icon, closes without an alert and marks that entry alone', async () => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    fireEvent.press(button('Change profile icon'));
    fireEvent.press(button('Rocket'));

    expectSetThenSave(spies);
    expect(screen.queryByRole('button', { name: 'Rocket' })).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    await act(settle);
    expect(storedUser().avatar).toBe('rocket');

    fireEvent.press(button('Change profile icon'));
    const marked = PROFILE_ICON_CHOICES.filter((c) => button(c.name).props.accessibilityState?.selected);
    expect(marked.map((c) => c.name)).toEqual(['Rocket']);
  });

  it('stores the user again when the marked entry is chosen', async () => {
    await openProfileWithUser(makeUser({ username: 'Ada', avatar: 'globe' }));
    const spies = spyOnChanges();
    fireEvent.press(button('Change profile icon'));
    expect(button('Globe')).toBeSelected();
    fireEvent.press(button('Globe'));

    expectSetThenSave(spies);
    expect(spies.setUser).toHaveBeenCalledWith(makeUser({ username: 'Ada', avatar: 'globe' }));
    expect(screen.queryByRole('button', { name: 'Globe' })).toBeNull();
  });

  it('marks the first entry for a stored avatar that names no choice', async () => {
    await openProfileWithUser(makeUser({ avatar: 'unicorn' }));
    fireEvent.press(button('Change profile icon'));
    expect(button('Default')).toBeSelected();
  });
});

describe('quick actions', () => {
  it('Browse Quizzes opens the library', async () => {
    const result = await openApp();
    fireEvent.press(button('Browse Quizzes'));
    expect(result.getPathname()).toBe('/quizzes');
  });

  it.each([
    ['Help & Support', 'Help', 'For support and help, please contact us at support@lumivo.app'],
    ['About', 'About', 'Lumivo v1.1.0\nA comprehensive quiz app for learning and testing knowledge'],
  ])('%s shows its alert with a single dismiss button', async (label, title, message) => {
    await openApp();
    fireEvent.press(button(label));
    expect(alertSpy).toHaveBeenCalledWith(title, message, undefined);
  });

  it('Settings opens the dialog with its about block', async () => {
    await openApp();
    fireEvent.press(button('Settings'));
    const dialogTitle = screen.getByRole('header', { name: 'Settings' });
    expect(dialogTitle).toBeVisible();
    expect(screen.getByText('Lumivo v1.1.0')).toBeVisible();
    expect(screen.getByText('A comprehensive quiz app for learning and testing knowledge')).toBeVisible();
    expect(within(screen.getByRole('button', { name: 'Reset Progress' })).getByText('Reset Progress')).toHaveStyle({
      color: '#FF6B6B',
    });
  });
});
