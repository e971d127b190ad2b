import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions, useLinkBuilder, useTheme } from 'expo-router/react-navigation';
import { memo, type MouseEvent } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { isIOS, isIPad, isWeb } from '@/platform/detection';
import { useStyleTextScale } from '@/platform/fontScale';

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
  const textScale = useStyleTextScale();
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  // On a wide screen the tabs stand in a column at the left edge.
  const side = focusedOptions.tabBarPosition === 'left';
  const horizontal = side || (width >= 768 ? state.routes.length * MAX_TAB_WIDTH <= width : width > height);
  // An iPhone held sideways gets the short bar, as iOS draws it.
  const compact = isIOS && !isIPad && width > height && horizontal;
  // Glyphs and labels follow the browser's text size, as every text of the app does.
  const iconSize = (compact ? ICON_SIZE_COMPACT : ICON_SIZE) * textScale;
  const labelScale = textScale === 1 ? undefined : { fontSize: (horizontal ? 13 : 10) * textScale, lineHeight: horizontal ? 24 * textScale : undefined };

  /** What both bars draw of one tab: its state, label and colour, its link on the web, and its press. */
  function tabOf(index: number) {
    const route = state.routes[index];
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
    // An anchor on the web, so that the tab also opens in a new browser tab.
    const link = isWeb && href !== undefined ? { href } : {};
    return { options, focused, color, label, link, onPress };
  }

  if (side) {
    return (
      <View
        style={[
          styles.side,
          { backgroundColor: colors.card, borderRightColor: colors.border, paddingTop: insets.top + 8, paddingLeft: insets.left },
          // The layout's colours, which its tint colours are chosen to read on.
          { backgroundColor: StyleSheet.flatten(focusedOptions.tabBarStyle as StyleProp<ViewStyle>)?.backgroundColor ?? colors.card },
        ]}
      >
        <View role="tablist" aria-orientation="vertical" style={styles.sideList}>
          {state.routes.map((route, index) => {
            const { options, focused, color, label, link, onPress } = tabOf(index);
            return (
              <Pressable
                key={route.key}
                {...link}
                role="tab"
                aria-selected={focused}
                aria-label={options.tabBarAccessibilityLabel ?? label}
                testID={options.tabBarButtonTestID}
                onPress={onPress}
                style={[styles.sideTab, { borderLeftColor: focused ? color : 'transparent' }]}
              >
                <View style={[styles.sideIcon, { width: 31 * textScale }]}>
                  {options.tabBarIcon?.({ focused, color: color ?? '', size: iconSize })}
                </View>
                <Text numberOfLines={1} style={[styles.sideLabel, fonts.medium, { color, fontSize: 15 * textScale }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.card, borderTopColor: colors.border },
        {
          minHeight: (compact ? HEIGHT_COMPACT : HEIGHT) * (horizontal ? 1 : textScale) + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        // The layout's tab bar style holds plain values, no animated ones.
        focusedOptions.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => {
          const { options, focused, color, label, link, onPress } = tabOf(index);
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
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
              <View style={[compact ? styles.iconCompact : styles.icon, textScale !== 1 && { width: 31 * textScale, height: 28 * textScale }, options.tabBarIconStyle]}>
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
                    labelScale,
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
  side: {
    flex: 1,
    width: 200,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  sideList: {
    gap: 4,
    paddingHorizontal: 8,
  },
  sideTab: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderLeftWidth: 3,
    gap: 10,
  },
  sideIcon: {
    alignItems: 'center',
  },
  sideLabel: {
    flexShrink: 1,
  },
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
