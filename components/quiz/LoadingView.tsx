import { Text, View } from 'react-native';

import { fontSizes } from '@/components/ui/theme';
import { AppStatusBar, statusBarContentFor } from '@/platform/statusBar';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

/** The whole screen while its content is not there yet. */
export function LoadingView() {
  const styles = useStyles();
  const { scheme } = useTheme();
  return (
    <View style={styles.container}>
      <AppStatusBar content={statusBarContentFor(scheme)} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
  text: {
    fontSize: fontSizes.lg,
    color: c.textMuted,
  },
}));
