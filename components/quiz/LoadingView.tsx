import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/components/theme';
import { AppStatusBar } from '@/platform/statusBar';

/** The whole screen while its content is not there yet. */
export function LoadingView() {
  return (
    <View style={styles.container}>
      {/* The background is light in either scheme. */}
      <AppStatusBar content="dark" />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: {
    fontSize: fontSizes.lg,
    color: colors.textMuted,
  },
});
