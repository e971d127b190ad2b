import { useColorScheme } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/** The system colour scheme; re-renders the caller when it changes. */
export function useAppColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
