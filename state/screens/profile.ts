// Profile icon choices, the profile's figures and the user record changes made by the profile dialogs.
import type { User } from '@/model';

import { getStudyTimeHours } from '../rules/progress';
import type { AppState } from '../types';
import { FALLBACK_NAME, type PlayerFigures, getPlayerFigures } from './figures';

/** The name shown while the user has none. */
export const PROFILE_FALLBACK_NAME = FALLBACK_NAME;

/** What the profile shows of the user: its header and the four statistics. */
export type ProfileFigures = PlayerFigures & { studyTimeHours: number };

export function getProfileFigures(state: Pick<AppState, 'user' | 'userProgress'>, nowMs: number): ProfileFigures {
  return { ...getPlayerFigures(state, nowMs), studyTimeHours: getStudyTimeHours(state) };
}

/** One selectable profile icon; `id` is what the user's `avatar` stores. */
export interface ProfileIconChoice {
  id: string;
  name: string;
  /** Font Awesome 4 glyph name. */
  icon: string;
  /** Colour of the circle behind the glyph in the icon selector. */
  color: string;
}

export const PROFILE_ICON_CHOICES: ProfileIconChoice[] = [
  { id: 'user', name: 'Default', icon: 'user', color: '#4C6EF5' },
  { id: 'user-circle', name: 'Circle User', icon: 'user-circle', color: '#4C6EF5' },
  { id: 'graduation-cap', name: 'Graduate', icon: 'graduation-cap', color: '#2196F3' },
  { id: 'star', name: 'Star', icon: 'star', color: '#FFD700' },
  { id: 'heart', name: 'Heart', icon: 'heart', color: '#E91E63' },
  { id: 'diamond', name: 'Diamond', icon: 'diamond', color: '#9C27B0' },
  { id: 'rocket', name: 'Rocket', icon: 'rocket', color: '#FF5722' },
  { id: 'trophy', name: 'Trophy', icon: 'trophy', color: '#FF9800' },
  { id: 'book', name: 'Book', icon: 'book', color: '#795548' },
  { id: 'lightbulb-o', name: 'Lightbulb', icon: 'lightbulb-o', color: '#FFC107' },
  { id: 'globe', name: 'Globe', icon: 'globe', color: '#00BCD4' },
  { id: 'music', name: 'Music', icon: 'music', color: '#8BC34A' },
];

/** The choice the user's `avatar` names; the first choice when it names none. */
export function getCurrentUserIcon(user: User | undefined): ProfileIconChoice {
  const avatar = user?.avatar;
  const chosen = avatar ? PROFILE_ICON_CHOICES.find((choice) => choice.id === avatar) : undefined;
  return chosen ?? PROFILE_ICON_CHOICES[0];
}

// Every Unicode White_Space character, and U+FEFF, which String.prototype.trim
// also removes. Spelt out rather than `\s`, which leaves out NEL (U+0085).
const NOT_WHITE_SPACE = /[^\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

/** True when nothing but white space is left once the ends are trimmed. */
export function isBlankUsername(text: string): boolean {
  return !NOT_WHITE_SPACE.test(text);
}

export function withUsername(user: User, username: string): User {
  return { ...user, username };
}

/** Points, level and badges back to a new user's; everything else kept. */
export function withResetProgress(user: User): User {
  return { ...user, totalPoints: 0, level: 1, badges: [] };
}

export function withAvatar(user: User, avatar: string): User {
  return { ...user, avatar };
}
