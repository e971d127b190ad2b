/*
 * Draws a centred title, a thin rule and an info panel that is told this route's own path, with
 * the status bar content left on automatic.
 */
import { Text, View } from 'react-native';

import { EditScreenInfo } from '@/components/shell/deferredParts';
import { makeStyles } from '@/components/ui/useTheme';
import { AppStatusBar } from '@/platform/statusBar';

export default function ModalScreen() {
  const styles = useStyles();

  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        Modal
      </Text>
      <View style={styles.separator} />
      <EditScreenInfo path="app/modal" />
      <AppStatusBar content="auto" />
    </View>
  );
}

/**
 * The rule is an empty view one unit high, so its background is all that shows: a faint white on
 * the dark scheme, light grey otherwise. That choice needs the scheme, hence the second argument
 * beside the palette.
 */
const useStyles = makeStyles((c, theme) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: c.text,
  },
  separator: {
    marginVertical: 30,
    height: 1,
    width: '80%',
    backgroundColor: theme.scheme === 'dark' ? 'rgba(255,255,255,0.1)' : '#eee',
  },
}));
