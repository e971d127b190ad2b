import * as SplashScreen from 'expo-splash-screen';

// Either call may reject when there is no splash screen to control (the web,
// a hot reload); there is nothing to do about that.

/** Keeps the splash screen up until `hideSplash`. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
