import { Platform } from 'react-native';

/** Where the app runs, read once; screens and components ask here rather than of `Platform.OS`. */
export const isWeb = Platform.OS === 'web';
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isIPad = Platform.OS === 'ios' && Platform.isPad;
export const isNative = !isWeb;
