import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppStatusBar, statusBarContentFor } from '@/platform/statusBar';

import { fontSizes, spacing } from './theme';
import { makeStyles, useTheme } from './useTheme';

export interface MessageScreenProps {
  /** The screen's heading; leave it out for a plain status such as "Loading...". */
  title?: string;
  /** What happened, or what is on its way. */
  message?: string;
  /** The ways on: a Button, a Link. */
  children?: ReactNode;
  /** 2 under a screen header that holds the screen's own heading; 1 by default. */
  headingLevel?: 1 | 2;
  /** auto: over a header of the scheme's own (a stack header); by default, over the screen's background. */
  statusBar?: 'auto' | 'background';
  testID?: string;
}

/** A whole screen with one centred message, in place of content that is not there. */
export function MessageScreen({ title, message, children, headingLevel = 1, statusBar = 'background', testID }: MessageScreenProps) {
  const styles = useStyles();
  const { scheme } = useTheme();
  return (
    <View style={styles.container} testID={testID}>
      <AppStatusBar content={statusBar === 'auto' ? 'auto' : statusBarContentFor(scheme)} />
      {title === undefined ? null : (
        <Text accessibilityRole="header" aria-level={headingLevel} style={styles.title}>
          {title}
        </Text>
      )}
      {message === undefined ? null : (
        <Text role={title === undefined ? 'status' : undefined} style={title === undefined ? styles.status : styles.text}>
          {message}
        </Text>
      )}
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: c.background,
  },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: c.text,
    textAlign: 'center',
  },
  status: {
    fontSize: fontSizes.lg,
    color: c.textMuted,
    textAlign: 'center',
  },
  text: {
    fontSize: fontSizes.md,
    color: c.textMuted,
    textAlign: 'center',
  },
}));
