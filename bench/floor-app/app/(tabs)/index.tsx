// The one route: it imports the modules the main app imports and shows one text.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import * as WebBrowser from 'expo-web-browser';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import * as v from 'valibot';

// Kept reachable so that no bundler drops them.
export const modules = [LinearGradient, StatusBar, WebBrowser.openBrowserAsync, v.safeParse, v.object];

export default function FloorScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, paddingTop: insets.top }}>
      <Text>Floor ready</Text>
    </View>
  );
}
