import { Tabs } from 'expo-router/js-tabs';

import { useFocusEffect } from 'expo-router';

import { BackButton } from '@/components/shell/BackButton';
import { markTabsShown } from '@/components/shell/tabsShown';
import { TabBar, TabHeader, TabScene } from '@/components/shell/Landmarks';
import { CreateQuizButton } from '@/components/library/CreateQuizButton';
import { TabBarIcon } from '@/components/shell/TabBarIcon';
import { useTheme } from '@/components/ui/useTheme';
import { AppStatusBar } from '@/platform/statusBar';

export default function TabLayout() {
  const { colors } = useTheme();
  useFocusEffect(markTabsShown);
  const tabBar = colors.tabBar;

  // The status bar lies over the tab headers, the primary colour in either scheme.
  return (
    <>
      <AppStatusBar content="light" />
      <Tabs
        initialRouteName="index"
        tabBar={(props) => <TabBar {...props} />}
        screenLayout={({ children }) => <TabScene>{children}</TabScene>}
        screenOptions={{
          header: (props) => <TabHeader {...props} />,
          tabBarActiveTintColor: tabBar.active,
          tabBarInactiveTintColor: tabBar.inactive,
          tabBarStyle: { backgroundColor: tabBar.background, borderTopColor: tabBar.border },
          headerShown: true,
          headerStyle: { backgroundColor: colors.brand },
          headerTintColor: colors.onBrand,
          headerTitleStyle: { color: colors.onBrand },
          sceneStyle: { backgroundColor: colors.background },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: 'Home',
            tabBarAccessibilityLabel: 'Home',
            tabBarIcon: ({ color }) => <TabBarIcon name="home" color={color} />,
            headerTitle: 'Lumivo',
            headerTitleStyle: { color: colors.onBrand, fontWeight: 'bold', fontSize: 20 },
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
