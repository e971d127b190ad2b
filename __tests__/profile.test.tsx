/*
 * Exercises the profile screen over a stored user and progress: the figures it derives, the edit,
 * icon and settings dialogs, the appearance choice, and what happens when a save fails. `openApp`
 * starts the app and fills the shared `app`, which `press` and the storage helpers then use.
 * Changes are followed from the tap through the store's `setUser` and `saveUserData` to the stored
 * text, so a flush comes before the storage is read. Dialog tests enter from Home instead, so that
 * the screen is created when the user is already loaded.
 */
import { act, screen, within } from 'expo-router/testing-library';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RESET_COLOR } from '@/components/profile/SettingsDialog';
import { palettes, shades } from '@/components/ui/theme';
import type { Achievement, Badge, User, UserProgress } from '@/model';
import { showAlert } from '@/platform/alert';
import { shareTextFile } from '@/platform/exportFile';
import { PROFILE_ICON_CHOICES } from '@/state/screens/profile';
import { makeProgress, makeUser } from '@/state/testUtils';

import { button, expectToast, flush, lastAlert, pressAlertButton, renderApp, storedValue, type RenderedApp } from './test-utils';

// Replaces the sharing module with a function that resolves at once, so an export can be checked
// by the file name and text passed to it.
jest.mock('@/platform/exportFile', () => ({ shareTextFile: jest.fn(async () => {}) }));

/**
 * `jest.mocked` only changes the type, so this relies on `showAlert` already being a mock
 * function.
 */
const alert = jest.mocked(showAlert);
let app: RenderedApp;

/**
 * Has no `unlockedAt`, so it is a locked badge as it stands; the tests that need it earned add the
 * time.
 */
const firstSteps: Badge = {
  id: 'first_quiz',
  name: 'First Steps',
  description: 'Complete your first quiz',
  icon: 'star',
  color: '#FFD700',
};

/**
 * Makes one category record per argument, with ids counting from "1". `minutes(10, 20)` therefore
 * spreads 30 minutes over two categories.
 */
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

/** Opens a route over the stored user and progress, and waits for the load and the seeding. */
async function openApp(url = '/profile', { user, progress }: { user?: User; progress?: UserProgress } = {}) {
  // A user or progress that is not given leaves its key out of storage altogether, which is what a
  // first start looks like.
  app = await renderApp({ url, stored: { ...(user && { user }), ...(progress && { userProgress: progress }) } });
  return app;
}

function press(name: string) {
  return app.user.press(button(name));
}

function storedUser(): User {
  const user = storedValue(app.storage, 'user');
  // Fails with a clear message when nothing was saved, instead of letting a later comparison
  // stumble over `null`.
  if (user === null) throw new Error('nothing stored under "user"');
  return user as User;
}

/** The tile of a badge, by the words a screen reader says for it. */
function badgeTile(state: 'earned' | 'locked', name: string) {
  // The full stop after the name ends the match there, and the badge's description follows it.
  return screen.getByLabelText(new RegExp(`^Badge ${state}: ${name}\\. `));
}

/** The filled part inside a progress bar. */
function barFill(bar: ReactTestInstance) {
  // The search includes the bar itself, so that is left out. Nodes with a string as their type are
  // the native ones, and the first of them is the filled part.
  return bar.findAll((node) => node !== bar && typeof node.type === 'string')[0];
}

function iconChoice(name: string) {
  return screen.getByRole('radio', { name });
}

function usernameField() {
  return screen.getByLabelText('Username');
}

/** Types `name` into the emptied username field. */
async function typeName(name: string) {
  // Typing appends, and the field may already hold the saved name or a draft.
  await app.user.clear(usernameField());
  await app.user.type(usernameField(), name);
}

describe('a fresh start, with no user', () => {
  it('shows the fallback name, level 1 and zero figures, every badge locked', async () => {
    await openApp();

    expect(screen.getByText('QuizLearner')).toBeVisible();
    expect(screen.getByText('Level 1')).toBeVisible();
    expect(screen.getByText('100 points to next level')).toBeVisible();
    expect(screen.getByText('0 points')).toBeVisible();
    // The bar is checked by the value it reports to a screen reader, not by its drawn width.
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAccessibilityValue({ now: 0 });
    expect(screen.getByText('0%')).toBeVisible();
    expect(screen.getByText('0h')).toBeVisible();
    expect(screen.getByText('0 earned')).toBeVisible();
    for (const name of ['First Steps', 'Week Warrior', 'Perfectionist', 'Quiz Master']) {
      // Locked badges keep readable texts; the words say what the grey disc shows.
      expect(screen.getByText(name)).toHaveStyle({ color: palettes.light.text });
      expect(badgeTile('locked', name)).toBeVisible();
    }
    expect(screen.getByText('0/100')).toBeVisible();
    // No achievement's mark ("… earned"); "Questions Learned" is a figure.
    expect(screen.queryByRole('image', { name: / earned$/ })).toBeNull();
  });

  it('has the sample user, so Save, Reset and a new icon are stored', async () => {
    await openApp();
    await press('Edit Profile');
    await typeName('Ada');
    await press('Save');
    expectToast('Profile updated successfully!');
    // The toast may show before the write can be read back, so pending work is finished first.
    await flush();
    // The id belongs to the sample user, so the edit changed a user that was already there and did
    // not create one holding just a name.
    expect(storedUser()).toMatchObject({ id: '1', username: 'Ada', totalPoints: 0, level: 1 });

    await press('Change profile icon');
    await app.user.press(iconChoice('Rocket'));
    await flush();
    expect(storedUser().avatar).toBe('rocket');

    await press('Settings');
    await press('Reset Progress');
    pressAlertButton('Reset');
    await flush();
    // The name typed above survives the reset, while points, level and badges start over.
    expect(storedUser()).toMatchObject({ username: 'Ada', totalPoints: 0, level: 1, badges: [] });
  });
});

describe('derived figures of a stored user', () => {
  // An achievement whose requirement type the app has no rule for. It should show as no progress,
  // without an error and without being earned.
  const unknownType: Achievement = {
    id: 'odd',
    title: 'Night Owl',
    description: 'Study after midnight',
    icon: 'moon-o',
    color: '#333333',
    requirement: { type: 'night_sessions', target: 5 },
  };

  // At 99 points the bar and the text agree. At 150 the bar stops at 100% while the text goes on
  // to show 150/100.
  it.each([
    { points: 99, percent: 99, text: '99/100', earned: false },
    { points: 150, percent: 100, text: '150/100', earned: true },
  ])('$points points: Century Club at $text, bar at $percent%', async ({ points, percent, text, earned }) => {
    await openApp('/profile', { user: makeUser({ totalPoints: points, level: 1 }) });
    // The action is given the whole list, so the existing achievements are passed along with the
    // new one; otherwise Century Club would vanish.
    act(() => app.store.dispatch({ type: 'SET_ACHIEVEMENTS', payload: [...app.store.getState().achievements, unknownType] }));

    const bar = screen.getByRole('progressbar', { name: 'Century Club progress' });
    expect(bar).toHaveAccessibilityValue({ now: percent });
    expect(barFill(bar)).toHaveStyle({ width: `${percent}%` });
    expect(screen.getByText(text)).toBeVisible();
    // The query gives an element or `null`, and the comparison turns that into the boolean the
    // table expects.
    expect(screen.queryByRole('image', { name: 'Century Club earned' }) !== null).toBe(earned);

    expect(screen.getByRole('progressbar', { name: 'Night Owl progress' })).toHaveAccessibilityValue({ now: 0 });
    // The target still comes from the achievement itself, so the text reads 0 of 5.
    expect(screen.getByText('0/5')).toBeVisible();
    expect(screen.queryByRole('image', { name: 'Night Owl earned' })).toBeNull();
  });

  it('counts only badges that carry unlockedAt, and draws just those as earned', async () => {
    await openApp('/profile', {
      user: makeUser({
        badges: [
          { ...firstSteps, unlockedAt: '2026-12-20T10:00:00.000Z' },
          { id: 'perfect_score', name: 'Perfectionist', description: 'Get 100% on any quiz', icon: 'trophy', color: '#9C27B0' },
        ],
      }),
    });

    // The second badge is in the user's list but has no `unlockedAt`, so only one counts as
    // earned.
    expect(screen.getByText('1 earned')).toBeVisible();
    // Neither tile sets an opacity: a locked badge is told apart by other means, and its text
    // stays readable.
    expect(badgeTile('earned', 'First Steps')).toHaveStyle({ opacity: undefined });
    expect(badgeTile('locked', 'Perfectionist')).toHaveStyle({ opacity: undefined });
    expect(screen.getByText('Get 100% on any quiz')).toHaveStyle({ color: palettes.light.textMuted });
    // A screen reader hears what the faded look shows.
    expect(screen.getByLabelText('Badge earned: First Steps. Complete your first quiz')).toBeVisible();
    expect(screen.getByLabelText('Badge locked: Perfectionist. Get 100% on any quiz')).toBeVisible();
  });

  // The minutes are added up and then rounded to whole hours, halves upwards: 29 gives 0, 89 gives
  // 1 and 90 gives 2. The pair 10 and 20 shows the order, since each alone would round to 0 but
  // together they make 1.
  it.each([
    [[29], '0h'],
    [[10, 20], '1h'],
    [[89], '1h'],
    [[45, 45], '2h'],
  ])('study time of %j minutes shows %s', async (spent, shown) => {
    await openApp('/profile', { user: makeUser(), progress: makeProgress({ categoryProgress: minutes(...spent) }) });
    expect(screen.getByText(shown)).toBeVisible();
  });

  // The stored count is still 4; the screen works out that it has lapsed from the last active
  // date.
  it('shows a streak that lapsed days ago as 0', async () => {
    await openApp('/profile', {
      user: makeUser(),
      progress: makeProgress({ streakCount: 4, lastActiveDate: new Date(Date.now() - 3 * 86_400_000).toISOString() }),
    });
    expect(screen.getByLabelText('Current Streak: 0')).toBeVisible();
  });

  it('shows the stored progress record, average rounded and the streak of today', async () => {
    await openApp('/profile', {
      user: makeUser({ username: 'Ada', totalPoints: 250, level: 3, avatar: 'rocket' }),
      progress: makeProgress({
        totalQuizzesCompleted: 7,
        averageScore: 76.66666666666667,
        streakCount: 4,
        lastActiveDate: new Date().toISOString(),
      }),
    });

    expect(screen.getByText('Ada')).toBeVisible();
    expect(screen.getByText('Level 3')).toBeVisible();
    // 250 points lie halfway between 200 and 300, which gives both the 50 missing points and the
    // 50 on the level bar.
    expect(screen.getByText('50 points to next level')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAccessibilityValue({ now: 50 });
    expect(screen.getByText('250 points')).toBeVisible();
    expect(screen.getByText('7')).toBeVisible();
    // 76.67 is rounded to the nearest whole percent; cutting it off would show 76.
    expect(screen.getByText('77%')).toBeVisible();
    expect(screen.getByText('4')).toBeVisible();
  });
});

describe('the dialogs', () => {
  /** The profile opened from Home after the load, so the screen starts with the stored user. */
  async function openProfileWithUser(user: User = makeUser({ username: 'Ada' })) {
    await openApp('/', { user, progress: makeProgress({ totalQuizzesCompleted: 3, averageScore: 80 }) });
    // Going through Home matters: the name field takes its text when the profile screen is
    // created, and by then the user is in the store.
    await press('Profile');
    expect(screen.getByRole('header', { name: 'Statistics' })).toBeVisible();
  }

  // The spies still run the real actions, so the state and storage change as usual. It needs a
  // running app and has to be called before the change being watched.
  function spyOnChanges() {
    const { actions } = app.store;
    return { setUser: jest.spyOn(actions, 'setUser'), save: jest.spyOn(actions, 'saveUserData') };
  }

  function expectSetThenSave(spies: ReturnType<typeof spyOnChanges>) {
    expect(spies.setUser).toHaveBeenCalledTimes(1);
    expect(spies.save).toHaveBeenCalledTimes(1);
    // The order counts because the save writes what the store holds; saving first would write the
    // old user. Jest numbers calls across its mocks, so the two can be compared.
    expect(spies.setUser.mock.invocationCallOrder[0]).toBeLessThan(spies.save.mock.invocationCallOrder[0]);
  }

  // Covers white space beyond the ordinary blank: tab, line break, no-break space and the wide
  // ideographic space. A check for " " alone would let these through.
  it.each([
    ['spaces', '   '],
    ['a tab and a line break', '\t\n'],
    ['no-break and ideographic spaces', '\u00a0\u3000'],
  ])('refuses a name of %s and stays open', async (_, blank) => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    await press('Edit Profile');
    await typeName(blank);
    await press('Save');

    expect(screen.getByText('Username cannot be empty')).toBeVisible();
    // The refused text stays in the field, so the user can correct it.
    expect(usernameField()).toHaveDisplayValue(blank);
    expect(spies.setUser).not.toHaveBeenCalled();
    expect(spies.save).not.toHaveBeenCalled();
  });

  it('stores a name exactly as typed, spaces and all', async () => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    await press('Edit Profile');
    expect(usernameField()).toHaveDisplayValue('Ada');
    // The blank check only decides whether a name is accepted. What is stored keeps the spaces on
    // both sides.
    await typeName('  Grace  ');
    await press('Save');

    expectSetThenSave(spies);
    expectToast('Profile updated successfully!');
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.getByText('  Grace  ')).toBeVisible();
    await flush();
    // Compares the whole user, so a save that dropped or changed another field would fail too.
    expect(storedUser()).toEqual({ ...makeUser({ username: 'Ada' }), username: '  Grace  ' });
  });

  it('lifts the edit dialog above the keyboard', async () => {
    await openProfileWithUser();
    await press('Edit Profile');
    // Found by its type, as the wrapper has no role or label. Both the field and Save must lie
    // inside it, or the keyboard could cover one of them.
    const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoider.props.behavior).toBe('padding');
    expect(within(avoider).getByLabelText('Username')).toBeVisible();
    expect(within(avoider).getByRole('button', { name: 'Save' })).toBeVisible();
  });

  it('keeps the typed text after Cancel and the close control, while the header keeps the saved name', async () => {
    await openProfileWithUser();
    await press('Edit Profile');
    await typeName('Draft');
    await press('Cancel');

    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.getByText('Ada')).toBeVisible();
    await press('Edit Profile');
    // The draft belongs to the screen and not to the dialog, so closing the dialog does not lose
    // it.
    expect(usernameField()).toHaveDisplayValue('Draft');
    await press('Close');
    await press('Edit Profile');
    expect(usernameField()).toHaveDisplayValue('Draft');
    // Neither opening nor cancelling writes anything to storage.
    expect(app.storage.writes).toEqual([]);
  });

  it('never takes the name from later changes of the user', async () => {
    await openProfileWithUser();
    // Stands in for a change made elsewhere while the profile is open. The header follows it, but
    // a name being edited must not be overwritten.
    act(() => app.store.actions.setUser(makeUser({ username: 'Changed elsewhere' })));

    expect(screen.getByText('Changed elsewhere')).toBeVisible();
    await press('Edit Profile');
    expect(usernameField()).toHaveDisplayValue('Ada');
  });

  it('takes the stored name once the store has it, after a cold start on the profile', async () => {
    // Here the screen exists before the load has finished, so the field has to take the name when
    // it arrives instead of keeping its first value.
    await openApp('/profile', { user: makeUser({ username: 'Ada' }) });

    expect(screen.getByText('Ada')).toBeVisible();
    await press('Edit Profile');
    expect(usernameField()).toHaveDisplayValue('Ada');
  });

  it('resets points, level and badges after confirmation, keeping the statistics and the dialog', async () => {
    await openProfileWithUser(
      makeUser({ username: 'Ada', totalPoints: 250, level: 3, badges: [{ ...firstSteps, unlockedAt: '2026-12-20T10:00:00.000Z' }], avatar: 'star' }),
    );
    const spies = spyOnChanges();
    await press('Settings');
    await press('Reset Progress');

    const confirm = lastAlert();
    expect(confirm.title).toBe('Reset Progress');
    expect(confirm.message).toBe(
      'Are you sure you want to reset all your progress? This action cannot be undone.\n\n' +
        'Points, level and badges go back to the start. Your quizzes, statistics, streak, history and reviews stay.',
    );
    // Only text and style are compared; the buttons' handlers are left out, as functions could not
    // be matched by value.
    expect(confirm.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reset', style: 'destructive' },
    ]);
    // Nothing may change until the confirmation is answered.
    expect(spies.setUser).not.toHaveBeenCalled();

    pressAlertButton('Reset');
    expectSetThenSave(spies);
    await flush();
    expectToast('Progress has been reset.');
    expect(button('Reset Progress')).toBeVisible();
    expect(screen.getByText('Level 1')).toBeVisible();
    expect(screen.getByText('100 points to next level')).toBeVisible();
    expect(screen.getByText('0 points')).toBeVisible();
    expect(screen.getByText('0 earned')).toBeVisible();
    // The 3 completed quizzes and the 80% come from the progress record, which a reset leaves
    // alone.
    expect(screen.getByText('3')).toBeVisible();
    expect(screen.getByText('80%')).toBeVisible();

    await flush();
    // The name and the chosen icon are kept; the three reset fields are the only differences from
    // the user before.
    expect(storedUser()).toEqual({
      ...makeUser({ username: 'Ada', avatar: 'star' }),
      totalPoints: 0,
      level: 1,
      badges: [],
    });
    expect(storedValue(app.storage, 'userProgress')).toMatchObject({ totalQuizzesCompleted: 3, averageScore: 80 });
  });

  it('Export Data hands the stored data to the share sheet, changing nothing', async () => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    // A copy, so that the comparison at the end would notice a write made by the export.
    const stored = new Map(app.storage.data);
    await press('Settings');
    await press('Export Data');
    await flush();

    expect(shareTextFile).toHaveBeenCalledTimes(1);
    const [fileName, text] = jest.mocked(shareTextFile).mock.calls[0];
    expect(fileName).toBe('lumivo-data.json');
    // Each stored text is parsed before it goes into the file, so the export holds real values
    // under their keys and not JSON inside strings.
    expect(JSON.parse(text)).toEqual(Object.fromEntries([...stored].map(([k, v]) => [k, JSON.parse(v)])));
    expect(button('Export Data')).toBeVisible();
    expect(spies.setUser).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(app.storage.data).toEqual(stored);
  });

  it('Export Data reports a failure with its reason', async () => {
    await openProfileWithUser();
    // Rejects once and then falls back to the normal fake, so other tests are not affected.
    jest.mocked(shareTextFile).mockRejectedValueOnce(new Error('Sharing is not available on this device'));
    await press('Settings');
    await press('Export Data');
    await flush();
    expect(alert).toHaveBeenCalledWith('Export Failed', 'Sharing is not available on this device');
  });

  it('stores the chosen icon, closes without an alert and marks that entry alone', async () => {
    await openProfileWithUser();
    const spies = spyOnChanges();
    await press('Change profile icon');
    await app.user.press(iconChoice('Rocket'));

    expectSetThenSave(spies);
    // The choices are gone from the screen, which shows that the dialog closed by itself after the
    // choice.
    expect(screen.queryByRole('radio', { name: 'Rocket' })).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    await flush();
    expect(storedUser().avatar).toBe('rocket');

    await press('Change profile icon');
    // Goes through the whole list of choices looking for a checked one, so a second marked entry
    // would be caught as well.
    const marked = PROFILE_ICON_CHOICES.filter((c) => screen.queryByRole('radio', { name: c.name, checked: true }));
    expect(marked.map((c) => c.name)).toEqual(['Rocket']);
  });

  // Choosing the current icon is not treated as "no change": it sets and saves the user like any
  // other choice and closes the dialog.
  it('stores the user again when the marked entry is chosen', async () => {
    await openProfileWithUser(makeUser({ username: 'Ada', avatar: 'globe' }));
    const spies = spyOnChanges();
    await press('Change profile icon');
    expect(iconChoice('Globe')).toBeChecked();
    await app.user.press(iconChoice('Globe'));

    expectSetThenSave(spies);
    expect(spies.setUser).toHaveBeenCalledWith(makeUser({ username: 'Ada', avatar: 'globe' }));
    expect(screen.queryByRole('radio', { name: 'Globe' })).toBeNull();
  });

  // An unknown stored value still has to mark something, and the first entry is the fallback.
  it('marks the first entry for a stored avatar that names no choice', async () => {
    await openProfileWithUser(makeUser({ avatar: 'unicorn' }));
    await press('Change profile icon');
    expect(iconChoice('Default')).toBeChecked();
  });
});

describe('the appearance setting', () => {
  /** The profile screen's own background, the palette's. */
  function background() {
    // Climbs from the screen element until one sets a background colour. Styles may be nested
    // arrays, so they are flattened before looking.
    for (let node: ReactTestInstance | null = screen.getByTestId('profile-screen'); node; node = node.parent) {
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (colour !== undefined) return colour;
    }
    return undefined;
  }

  it('follows the device until chosen, then keeps the choice in its own key', async () => {
    await openApp();
    await press('Settings');
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    expect(background()).toBe(palettes.light.background);

    await app.user.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(background()).toBe(palettes.dark.background);
    await flush();
    // The choice has a key of its own, outside the user, so resetting or editing the profile does
    // not touch it.
    expect(storedValue(app.storage, 'appearance')).toBe('dark');
    // The user's own preferences stay as they were.
    expect(storedUser().preferences).toEqual({ language: 'en', theme: 'light' });
  });

  it.each([
    ['light', palettes.light.background],
    ['dark', palettes.dark.background],
  ])('draws a stored "%s" from the start', async (appearance, expected) => {
    // Uses `renderApp` directly, since `openApp` passes on only a user and progress. Stored values
    // are JSON, hence the quoted text.
    app = await renderApp({ url: '/profile', stored: { appearance: JSON.stringify(appearance) } });
    expect(background()).toBe(expected);
  });

  it('reads a stored value that is not one of the three as a failed load, drawing in the device scheme', async () => {
    app = await renderApp({ url: '/profile', stored: { appearance: JSON.stringify('purple') } });
    // The value is valid JSON but no known choice, so the screen falls back to the device's
    // scheme, light here.
    expect(background()).toBe(palettes.light.background);
  });
});

describe('quick actions', () => {
  it('Browse Quizzes opens the library', async () => {
    await openApp();
    await press('Browse Quizzes');
    expect(app.getPathname()).toBe('/quizzes');
  });

  it('About shows its alert with a single dismiss button', async () => {
    await openApp();
    await press('About');
    // The exact arguments matter: no list of buttons is passed, which leaves the alert with its
    // default one.
    expect(alert).toHaveBeenCalledWith('About', 'Lumivo v1.1.0\nA comprehensive quiz app for learning and testing knowledge');
  });

  it('Help & Support opens its own screen: how the app works, and a link to write to support', async () => {
    await openApp();
    await press('Help & Support');
    expect(app.getPathname()).toBe('/help');
    for (const topic of ['How scoring works', 'Levels', 'Streaks', 'Practice', 'Review']) {
      expect(screen.getByRole('header', { name: topic })).toBeVisible();
    }
    expect(screen.getByText('For support and help, please contact us at support@lumivo.app')).toBeVisible();
    expect(screen.getByRole('link', { name: 'Write to us at support@lumivo.app' })).toBeVisible();
  });

  it('Settings opens the dialog; the about lines are in About alone', async () => {
    await openApp();
    await press('Settings');
    const dialogTitle = screen.getByRole('header', { name: 'Settings' });
    expect(dialogTitle).toBeVisible();
    expect(screen.queryByText('Lumivo v1.1.0')).toBeNull();
    // The label does not use `RESET_COLOR` itself but the text shade worked out from it for the
    // light palette.
    expect(within(screen.getByRole('button', { name: 'Reset Progress' })).getByText('Reset Progress')).toHaveStyle({
      color: shades.light.text(RESET_COLOR),
    });
  });
});

describe('a save that fails is called a failure', () => {
  // Makes a new error on each call, of the kind a browser throws when its storage is full.
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  // Each case gives its name, the steps to take, the failure message and the success text. The
  // icon has no success text, because a successful choice just closes the dialog.
  const cases: [string, () => Promise<void>, string, string | undefined][] = [
    [
      'the profile name',
      async () => {
        await press('Edit Profile');
        await typeName('Grace');
        await press('Save');
      },
      'Your profile name could not be saved: the storage is full.',
      'Profile updated successfully!',
    ],
    [
      'the reset',
      async () => {
        await press('Settings');
        await press('Reset Progress');
        pressAlertButton('Reset');
      },
      'The reset could not be saved: the storage is full.',
      'Progress has been reset.',
    ],
    [
      'the icon',
      async () => {
        await press('Change profile icon');
        await app.user.press(screen.getByRole('radio', { name: 'Rocket' }));
      },
      'Your profile icon could not be saved: the storage is full.',
      undefined,
    ],
  ];

  it.each(cases)('%s: the reason and "Try Again", never the success text; Try Again once storage works stores it', async (_, act, failure, success) => {
    await openApp('/profile', { user: makeUser({ username: 'Ada', totalPoints: 250, level: 2 }) });
    // Set only after the app has opened, so the load and the first writes succeed and just the
    // change under test fails.
    app.storage.failOn({ op: 'set', error: quota() });
    // Forgets earlier alerts, so the checks below see only what this change caused.
    alert.mockClear();
    await act();
    await flush();
    // The icon case has no success text to look for, so a word that is no alert message takes its
    // place and the check passes.
    expect(alert.mock.calls.map(([, message]) => message)).not.toContain(success ?? 'never');
    expect(alert.mock.calls.some(([title]) => title === 'Success')).toBe(false);
    expect(lastAlert().message).toBe(failure);
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Cancel', 'Try Again']);

    // Storage has to work again before the retry, or "Try Again" would end in the same alert.
    app.storage.reset();
    pressAlertButton('Try Again');
    await flush();
    if (success) expectToast(success);
    const stored = storedUser();
    // Each case changes one value and leaves the other two: a new name keeps its 250 points, the
    // reset keeps the name, and the icon keeps both.
    expect([stored.username, stored.totalPoints, stored.avatar]).toEqual(
      _ === 'the profile name' ? ['Grace', 250, undefined] : _ === 'the reset' ? ['Ada', 0, undefined] : ['Ada', 250, 'rocket'],
    );
  });
});
