import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';

export type IconName = ComponentProps<typeof FontAwesome>['name'];

/** A Font Awesome glyph at the tab bar's size, in the colour the tab bar hands it. */
export function TabBarIcon({ name, color }: { name: IconName; color: ColorValue }) {
  return <FontAwesome name={name} size={28} color={color} style={styles.icon} />;
}

const styles = StyleSheet.create({
  icon: {
    marginBottom: -3,
  },
});
