import { StyleSheet, type ColorValue } from 'react-native';

import { Icon, type IconName } from '../ui/Icon';

export type { IconName } from '../ui/Icon';

/** A Font Awesome glyph at the tab bar's size, in the colour the tab bar hands it. */
/** `size` is the one the tab bar hands over, which follows the text size; 28 at the normal size. */
export function TabBarIcon({ name, color, size = 25 }: { name: IconName; color: ColorValue; size?: number }) {
  return <Icon name={name} size={Math.round((size * 28) / 25)} color={color} style={styles.icon} />;
}

const styles = StyleSheet.create({
  icon: {
    marginBottom: -3,
  },
});
