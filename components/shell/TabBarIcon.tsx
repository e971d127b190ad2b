import { StyleSheet, type ColorValue } from 'react-native';

import { Icon, type IconName } from '../ui/Icon';

export type { IconName } from '../ui/Icon';

/** A Font Awesome glyph at the tab bar's size, in the colour the tab bar hands it. */
export function TabBarIcon({ name, color }: { name: IconName; color: ColorValue }) {
  return <Icon name={name} size={28} color={color} style={styles.icon} />;
}

const styles = StyleSheet.create({
  icon: {
    marginBottom: -3,
  },
});
