/*
 * Lays out the three main tabs, Home, Quizzes and Profile, with a shared header, tab bar and scene
 * wrapper. The theme supplies all the colours and the window width decides where the tabs stand,
 * so a change in either renders the navigator again with new options. Options given on a single
 * screen win over the shared ones, which is how Home gets its larger bold title.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useWindowDimensions } from 'react-native';

import { useFocusEffect } from 'expo-router';

import { BackButton } from '@/components/shell/BackButton';
import { markTabsShown } from '@/components/shell/tabsShown';
import { TabBar, TabHeader, TabScene } from '@/components/shell/Landmarks';
import { CreateQuizButton } from '@/components/library/CreateQuizButton';
import { TabBarIcon } from '@/components/shell/TabBarIcon';
import { useTheme } from '@/components/ui/useTheme';
import { AppStatusBar } from '@/platform/statusBar';

/** From this width on, the tabs stand in a column at the left instead of a bar at the bottom. */
const SIDE_TABS_WIDTH = 1024;

export default function TabLayout() {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // The function is passed directly because useFocusEffect runs again whenever its callback
  // changes; an inline arrow would be new on every render and repeat the effect while the tabs
  // have focus.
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
          tabBarPosition: width >= SIDE_TABS_WIDTH ? 'left' : 'bottom',
          // The custom header still receives the options set here and on each screen through its
          // props.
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
            // The navigator passes in the active or inactive tint from the shared options, so the
            // icon needs no theme lookup here.
            tabBarIcon: ({ color, size }) => <TabBarIcon name="home" color={color} size={size} />,
            headerTitle: 'Lumivo',
            headerTitleStyle: { color: colors.onBrand, fontWeight: 'bold', fontSize: 20 },
          }}
        />
        <Tabs.Screen
          name="quizzes"
          options={{
            title: 'Quizzes',
            tabBarAccessibilityLabel: 'Quizzes',
            tabBarIcon: ({ color, size }) => <TabBarIcon name="book" color={color} size={size} />,
            headerTitle: 'Quiz Library',
            // Quizzes and Profile have a back button; Home, the initial tab, has none.
            headerLeft: () => <BackButton />,
            headerRight: () => <CreateQuizButton />,
          }}
        />
        <Tabs.Screen
          name="profile"
          options={{
            title: 'Profile',
            tabBarAccessibilityLabel: 'Profile',
            tabBarIcon: ({ color, size }) => <TabBarIcon name="user" color={color} size={size} />,
            headerTitle: 'My Profile',
            headerLeft: () => <BackButton />,
          }}
        />
      </Tabs>
    </>
  );
}
