import { Tabs } from 'expo-router/js-tabs';

import { BackButton } from '@/components/BackButton';
import { CreateQuizButton } from '@/components/library/CreateQuizButton';
import { TabBarIcon } from '@/components/TabBarIcon';
import { colors, tabBarColors } from '@/components/theme';
import { useClientOnlyValue } from '@/components/useClientOnlyValue';
import { useAppColorScheme } from '@/platform/colorScheme';
import { AppStatusBar } from '@/platform/statusBar';

export default function TabLayout() {
  const tabBar = tabBarColors[useAppColorScheme()];
  const headerShown = useClientOnlyValue(false, true);

  // The status bar lies over the tab headers, the primary colour in either scheme.
  return (
    <>
      <AppStatusBar content="light" />
      <Tabs
        initialRouteName="index"
        screenOptions={{
          tabBarActiveTintColor: colors.primary,
          tabBarStyle: { backgroundColor: tabBar.background, borderTopColor: tabBar.border },
          headerShown,
          headerStyle: { backgroundColor: colors.primary },
          headerTintColor: colors.white,
          headerTitleStyle: { color: colors.white },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: 'Home',
            tabBarAccessibilityLabel: 'Home',
            tabBarIcon: ({ color }) => <TabBarIcon name="home" color={color} />,
            headerTitle: 'Lumivo',
            headerTitleStyle: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
          }}
        />
        <Tabs.Screen
          name="quizzes"
          options={{
            title: 'Quizzes',
            tabBarAccessibilityLabel: 'Quizzes',
            tabBarIcon: ({ color }) => <TabBarIcon name="book" color={color} />,
            headerTitle: 'Quiz Library',
            headerLeft: () => <BackButton />,
            headerRight: () => <CreateQuizButton />,
          }}
        />
        <Tabs.Screen
          name="profile"
          options={{
            title: 'Profile',
            tabBarAccessibilityLabel: 'Profile',
            tabBarIcon: ({ color }) => <TabBarIcon name="user" color={color} />,
            headerTitle: 'My Profile',
            headerLeft: () => <BackButton />,
          }}
        />
      </Tabs>
    </>
  );
}
