import { useIsFocused, type NativeStackHeaderProps } from 'expo-router';
import type { BottomTabBarProps, BottomTabHeaderProps } from 'expo-router/js-tabs';
import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useStyleTextScale } from '@/platform/fontScale';
import { InertView } from '@/platform/inertView';

import { CONTENT_MAX_WIDTH } from '../ui/theme';

import { SceneContent } from './SceneContent';
import { UpdateNotice } from './UpdateNotice';
import { TabBarButtons } from './TabBarButtons';

// The page's landmarks on the web: each header a banner, each screen's content
// the main region, the tab bar a named navigation region. Tabs visited before
// stay in the page behind the chosen one; they are made inert, so that neither
// the keyboard nor a screen reader reaches them.

type HeaderProps = ComponentProps<typeof Header>;

/** The header title's size on the web when the options name none. */
const WEB_TITLE_SIZE = 18;

/** The title's style with its size following the browser's text size, as the screens' texts do. */
function useTitleStyle(style: HeaderProps['headerTitleStyle']): HeaderProps['headerTitleStyle'] {
  const scale = useStyleTextScale();
  if (scale === 1) return style;
  const size = (StyleSheet.flatten(style as TextStyle | undefined)?.fontSize ?? WEB_TITLE_SIZE) * scale;
  return [style as TextStyle | undefined, { fontSize: size }];
}

/** A tab's content: the main region while its tab is chosen, out of reach while another is. */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView inert={!focused} role="main" style={styles.column}>
      <SceneContent shown={focused}>{children}</SceneContent>
    </InertView>
  );
}

/** A tab's header as the navigator draws it, in a banner that follows its tab in and out of reach. */
export function TabHeader({ layout, options, route }: BottomTabHeaderProps) {
  const focused = useIsFocused();
  const titleStyle = useTitleStyle(options.headerTitleStyle);
  return (
    <InertView inert={!focused} role="banner">
      <Header {...options} headerTitleStyle={titleStyle} layout={layout} title={getHeaderTitle(options, route.name)} />
    </InertView>
  );
}

/** The tab bar in a navigation region. */
export function TabBar(props: BottomTabBarProps) {
  const side = props.descriptors[props.state.routes[props.state.index].key].options.tabBarPosition === 'left';
  return (
    <>
      {side ? null : <UpdateNotice inTabBar />}
      <View role="navigation" aria-label="Tabs" style={side && styles.side}>
        <TabBarButtons {...props} />
        {/* Beside the screen the notice closes the side bar, above no control. */}
        {side ? <UpdateNotice inTabBar /> : null}
      </View>
    </>
  );
}

/** A stack screen's content as the main region; the tab group brings its own regions. */
export function StackScene({ routeName, children }: { routeName: string; children: ReactNode }) {
  if (routeName === '(tabs)') return children;
  return <StackSceneMain>{children}</StackSceneMain>;
}

function StackSceneMain({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View role="main" style={styles.column}>
      <SceneContent shown={focused}>{children}</SceneContent>
    </View>
  );
}

/** A stack screen's header as the web stack draws it, in a banner (phones draw their own native header). */
export function StackHeader({ options, route, back }: NativeStackHeaderProps) {
  // The stack's header options are the header's own, bar the native-only ones it ignores.
  const headerOptions = options as Omit<HeaderProps, 'title'>;
  const titleStyle = useTitleStyle(headerOptions.headerTitleStyle);
  return (
    <View role="banner">
      <Header {...headerOptions} headerTitleStyle={titleStyle} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

const styles = StyleSheet.create({
  side: {
    height: '100%',
  },
  // Every screen in one readable column on a tablet or a wide browser window.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
});
