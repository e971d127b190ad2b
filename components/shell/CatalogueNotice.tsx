import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { useCatalogueStatus } from '@/state';

export const CATALOGUE_FAILED = 'The built-in quizzes could not be loaded.';
export const CATALOGUE_LOADING = 'Loading the built-in quizzes…';

/** A load shorter than this shows nothing, so that a quick one never flashes. */
const LOADING_SHOWN_AFTER_MS = 300;

/**
 * Where the built-in quizzes stand while they are not in: loading (after a
 * moment), or failed with "Try Again". Nothing once they are in.
 */
export function CatalogueNotice() {
  const styles = useStyles();
  const { status, retry } = useCatalogueStatus();
  if (status === 'failed') {
    return (
      <View style={styles.box}>
        <Text accessibilityRole="alert" style={styles.text}>
          {CATALOGUE_FAILED}
        </Text>
        <Button label="Try Again" icon="refresh" variant="secondary" onPress={retry} />
      </View>
    );
  }
  return status === 'loading' ? <Loading /> : null;
}

// Mounted afresh for each load, so each waits its own moment before it shows.
function Loading() {
  const styles = useStyles();
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.box} aria-busy>
      <ActivityIndicator color={colors.brandText} />
      <Text role="status" style={styles.text}>
        {CATALOGUE_LOADING}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  text: {
    fontSize: fontSizes.md,
    color: c.text,
    textAlign: 'center',
  },
}));
