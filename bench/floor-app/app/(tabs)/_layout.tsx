/*
 * Shows a tab bar with one tab, whose home icon takes the colour the bar passes in.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Tabs } from 'expo-router/js-tabs';

export default function TabLayout() {
  return (
    <Tabs>
      <Tabs.Screen
        name="index"
        options={{ title: 'Floor', tabBarIcon: ({ color }) => <FontAwesome name="home" size={28} color={color} /> }}
      />
    </Tabs>
  );
}
