import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions, useLinkBuilder, useTheme } from 'expo-router/react-navigation';
import { memo, type MouseEvent } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { isIOS, isIPad, isWeb } from '@/platform/detection';

// The tab bar as the navigator's own draws it (its sizes, its label positions,
// a link per tab on the web), with one glyph per tab and no entry animation or
// measuring pass: the start draws it once.

const RIPPLE = { borderless: true };
const HEIGHT = 49;
const HEIGHT_COMPACT = 32;
const ICON_SIZE = 25;
const ICON_SIZE_COMPACT = 18;
const MAX_TAB_WIDTH = 125;

type PressEvent = GestureResponderEvent | MouseEvent<HTMLAnchorElement>;

/** A plain left click without keys held: the app navigates; anything else is the browser's (a new tab, a new window). */
function isPlainClick(event: PressEvent): boolean {
  const e = event as Partial<MouseEvent<HTMLAnchorElement>>;
  const modified = Boolean(e.metaKey || e.altKey || e.ctrlKey || e.shiftKey);
  const leftClick = e.button == null || e.button === 0;
  return !modified && leftClick;
}

export const TabBarButtons = memo(function TabBarButtons({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { width, height } = useWindowDimensions();
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  const horizontal = width >= 768 ? state.routes.length * MAX_TAB_WIDTH <= width : width > height;
  // An iPhone held sideways gets the short bar, as iOS draws it.
  const compact = isIOS && !isIPad && width > height && horizontal;
  const iconSize = compact ? ICON_SIZE_COMPACT : ICON_SIZE;

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.card, borderTopColor: colors.border },
        {
          height: (compact ? HEIGHT_COMPACT : HEIGHT) + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        // The layout's tab bar style holds plain values, no animated ones.
        focusedOptions.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? undefined;
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          const href = buildHref(route.name, route.params);
          const onPress = (event: PressEvent) => {
            if (isWeb && href !== undefined) {
              if (!isPlainClick(event)) return;
              event.preventDefault();
            }
            const tabPress = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !tabPress.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          // An anchor on the web, so that the tab also opens in a new browser tab.
          const link = isWeb && href !== undefined ? { href } : {};
          return (
            <Pressable
              key={route.key}
              {...link}
              role={isIOS ? 'button' : 'tab'}
              aria-selected={focused}
              aria-label={options.tabBarAccessibilityLabel ?? label}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={onLongPress}
              android_ripple={RIPPLE}
              style={[styles.tab, horizontal ? styles.tabHorizontal : styles.tabVertical, options.tabBarItemStyle]}
            >
              <View style={[compact ? styles.iconCompact : styles.icon, options.tabBarIconStyle]}>
                {options.tabBarIcon?.({ focused, color: color ?? '', size: iconSize })}
              </View>
              {options.tabBarShowLabel !== false && (
                <Text
                  numberOfLines={1}
                  allowFontScaling={options.tabBarAllowFontScaling}
                  style={[
                    styles.label,
                    compact || horizontal ? fonts.regular : fonts.medium,
                    horizontal ? (compact ? styles.labelBesideCompact : styles.labelBeside) : styles.labelBeneath,
                    { color },
                    options.tabBarLabelStyle,
                  ]}
                >
                  {label}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  list: {
    flex: 1,
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    padding: 5,
  },
  tabVertical: {
    justifyContent: 'flex-start',
    flexDirection: 'column',
  },
  tabHorizontal: {
    justifyContent: 'center',
    flexDirection: 'row',
  },
  icon: {
    width: 31,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconCompact: {
    width: 23,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  labelBeneath: {
    fontSize: 10,
  },
  labelBeside: {
    fontSize: 13,
    marginStart: 5,
    marginEnd: 12,
    lineHeight: 24,
  },
  labelBesideCompact: {
    fontSize: 12,
    marginStart: 5,
    marginEnd: 12,
    lineHeight: 24,
  },
});
