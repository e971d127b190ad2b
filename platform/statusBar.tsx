import { StatusBar } from 'expo-status-bar';

import type { ColorScheme } from './colorScheme';

export interface AppStatusBarProps {
  /** Light text for dark backgrounds, dark text for light ones; "auto" follows the colour scheme. */
  content?: 'light' | 'dark' | 'auto';
}

// The app draws edge to edge, so the bar takes the colour of what lies beneath it.
export function AppStatusBar({ content = 'auto' }: AppStatusBarProps) {
  return <StatusBar style={content} />;
}

/** The status bar content that reads on a screen of the given scheme. */
export function statusBarContentFor(scheme: ColorScheme): 'light' | 'dark' {
  return scheme === 'dark' ? 'light' : 'dark';
}
