// The floor screens of the benchmark: each route is the least a screen can do
// to show what one of the app's screens shows, with no store, theme or fonts.
import { Stack } from 'expo-router';

export default function FloorLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
