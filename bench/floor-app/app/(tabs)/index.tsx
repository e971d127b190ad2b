// The one route: it imports the modules the main app imports and shows one text.
// With a stored user it is the floor of a returning start: it reads and parses
// the four stored keys before its first draw, keeps what it parsed, and shows
// the player's welcome line, level and points.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import * as v from 'valibot';

import { phoneModules } from '../../phoneModules';

// Kept reachable so that no bundler drops them.
export const modules = [LinearGradient, StatusBar, WebBrowser.openBrowserAsync, v.safeParse, v.object, phoneModules];

const KEYS = ['user', 'quizzes', 'userProgress', 'adaptiveLearning'];

interface StoredUser {
  username: string;
  level: number;
  totalPoints: number;
}

/** What was parsed, held for the page's life as the app holds its state. */
export const held: Record<string, unknown> = {};

function readStored(): StoredUser | undefined {
  if (typeof window === 'undefined' || !window.localStorage) return undefined;
  for (const key of KEYS) {
    const text = window.localStorage.getItem(key);
    if (text) held[key] = JSON.parse(text);
  }
  return held.user as StoredUser | undefined;
}

export default function FloorScreen() {
  const insets = useSafeAreaInsets();
  const [user] = useState(readStored);
  return (
    <View style={{ flex: 1, paddingTop: insets.top }}>
      {user ? (
        <>
          <Text>{`Welcome back, ${user.username}!`}</Text>
          <Text>{`Level ${user.level}`}</Text>
          <Text>{`${user.totalPoints} points`}</Text>
        </>
      ) : (
        <Text>Floor ready</Text>
      )}
    </View>
  );
}
