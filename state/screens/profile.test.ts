/*
 * Checks the rules behind the profile screen: the icon choices, the test for a blank name, the
 * changes to the user record and the figures shown. The record changes are held to more than their
 * values: they must leave the user passed in untouched and keep the order of its keys. The figures
 * are computed at a fixed instant, so the streak does not depend on when the tests run.
 */
import type { Badge } from '@/model';

import {
  getCurrentUserIcon,
  getProfileFigures,
  isBlankUsername,
  PROFILE_ICON_CHOICES,
  withAvatar,
  withResetProgress,
  withUsername,
} from './profile';
import { makeProgress, makeUser } from '../testUtils';

const unlocked: Badge = {
  id: 'first_quiz',
  name: 'First Steps',
  description: 'Complete your first quiz',
  icon: 'star',
  color: '#FFD700',
  unlockedAt: '2026-12-20T10:00:00.000Z',
};

describe('PROFILE_ICON_CHOICES', () => {
  it('lists twelve choices whose id is their glyph, starting with the default user glyph', () => {
    expect(PROFILE_ICON_CHOICES.map((c) => c.id)).toEqual([
      'user', 'user-circle', 'graduation-cap', 'star', 'heart', 'diamond',
      'rocket', 'trophy', 'book', 'lightbulb-o', 'globe', 'music',
    ]);
    PROFILE_ICON_CHOICES.forEach((c) => expect(c.icon).toBe(c.id));
    expect(PROFILE_ICON_CHOICES[6]).toEqual({ id: 'rocket', name: 'Rocket', icon: 'rocket', color: '#FF5722' });
  });
});

describe('getCurrentUserIcon', () => {
  // "Rocket" is the name of a choice whose id is "rocket". It must fall back to the default, so
  // the match is on the id, with its case.
  it.each([
    ['no user', undefined, 'user'],
    ['no avatar', makeUser(), 'user'],
    ['an empty avatar', makeUser({ avatar: '' }), 'user'],
    ['an avatar naming no choice', makeUser({ avatar: 'Rocket' }), 'user'],
    ['a known avatar', makeUser({ avatar: 'lightbulb-o' }), 'lightbulb-o'],
  ])('with %s gives the matching choice', (_, user, id) => {
    expect(getCurrentUserIcon(user).id).toBe(id);
  });
});

describe('isBlankUsername', () => {
  // Trimming alone would not pass these cases: trim() removes the byte-order mark but leaves
  // U+0085 in place.
  it.each([
    ['empty text', ''],
    ['spaces', '   '],
    ['a tab', '\t'],
    ['line breaks', '\r\n\n'],
    ['a no-break space', '\u00a0'],
    ['an ideographic space', '\u3000'],
    ['en to hair spaces, separators and the byte-order mark', '\u2000\u2005\u200a\u2028\u2029\ufeff'],
    ['next line (NEL), which trim() keeps', '\u0085'],
  ])('treats %s as blank', (_, text) => {
    expect(isBlankUsername(text)).toBe(true);
  });

  it.each([
    ['a name', 'Ada'],
    ['a name inside white space', '\u3000 Ada\t\n'],
    ['a zero-width space, which is no white space', '\u200b'],
  ])('accepts %s', (_, text) => {
    expect(isBlankUsername(text)).toBe(false);
  });

  // Walks all 65,536 UTF-16 code units, which covers White_Space fully because that property has
  // no characters above U+FFFF. The byte-order mark is added by hand, as it lacks the property. A
  // plain throw avoids an expect call per character and names the culprit: a misjudged NEL would
  // read "U+85 misjudged".
  it('counts every Unicode White_Space character and nothing else as blank', () => {
    for (let code = 0; code <= 0xffff; code += 1) {
      const c = String.fromCharCode(code);
      const expected = /\p{White_Space}/u.test(c) || c === '\ufeff';
      if (isBlankUsername(c) !== expected) throw new Error(`U+${code.toString(16)} misjudged`);
    }
  });
});

describe('user record changes', () => {
  const user = makeUser({ totalPoints: 250, level: 3, badges: [unlocked], avatar: 'star' });

  it('sets the name exactly as given, keeping every other field in its place', () => {
    const changed = withUsername(user, '  Ada  ');
    expect(changed).toEqual({ ...user, username: '  Ada  ' });
    // toEqual ignores key order, so the order is compared separately here.
    expect(Object.keys(changed)).toEqual(Object.keys(user));
    expect(user.username).toBe('QuizLearner');
  });

  it('resets points, level and badges only', () => {
    const changed = withResetProgress(user);
    expect(changed).toEqual({ ...user, totalPoints: 0, level: 1, badges: [] });
    expect(Object.keys(changed)).toEqual(Object.keys(user));
    // The reset must give the copy a new badge list; emptying the existing array would also clear
    // the original user's.
    expect(user.badges).toEqual([unlocked]);
  });

  it('replaces an avatar in place and appends a new one last', () => {
    // Comparing the JSON texts checks values and key order at once: the avatar has to keep its
    // position when it is replaced.
    expect(JSON.stringify(withAvatar(user, 'rocket'))).toBe(JSON.stringify({ ...user, avatar: 'rocket' }));
    const bare = makeUser();
    const changed = withAvatar(bare, 'rocket');
    expect(Object.keys(changed)).toEqual([...Object.keys(bare), 'avatar']);
    expect(bare.avatar).toBeUndefined();
  });
});

describe('getProfileFigures', () => {
  const NOW = Date.parse('2026-12-23T12:00:00.000Z');

  it('gives the fallback name, level 1 and zero figures without a user', () => {
    expect(getProfileFigures({ user: undefined, userProgress: undefined }, NOW)).toEqual({
      name: 'QuizLearner',
      level: 1,
      pointsToNextLevel: 100,
      levelProgress: 0,
      totalPoints: 0,
      quizzesCompleted: 0,
      averageScore: 0,
      currentStreak: 0,
      studyTimeHours: 0,
    });
  });

  // With 250 points the user is halfway through level 3, 50 short of the next. The last activity
  // is four hours before NOW, so in any time zone the day gap is 0 or 1 and the streak of 4
  // stands. The average of 82.5 rounds up to 83. Taken as minutes, the 95 spent are about 1.58
  // hours, so the expected 2 rules out cutting off the fraction.
  it.each([
    ['an empty name', ''],
    ['a name', 'Ada'],
  ])('takes %s from the user, the rest from the records', (_, username) => {
    const figures = getProfileFigures(
      {
        user: makeUser({ username, level: 3, totalPoints: 250 }),
        userProgress: makeProgress({
          totalQuizzesCompleted: 7,
          averageScore: 82.5,
          streakCount: 4,
          lastActiveDate: '2026-12-23T08:00:00.000Z',
          categoryProgress: [
            { categoryId: '1', totalAttempts: 7, averageScore: 82.5, bestScore: 100, timeSpent: 95, masteryLevel: 0 },
          ],
        }),
      },
      NOW,
    );
    expect(figures).toEqual({
      name: username || 'QuizLearner',
      level: 3,
      pointsToNextLevel: 50,
      levelProgress: 0.5,
      totalPoints: 250,
      quizzesCompleted: 7,
      averageScore: 83,
      currentStreak: 4,
      studyTimeHours: 2,
    });
  });
});
