import { Text } from 'react-native';

import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import { keyHint } from '@/platform/keys';

/** A line that tells of the screen's keys, where there is a keyboard; nothing elsewhere. */
export function KeyHint({ words }: { words: string }) {
  const styles = useStyles();
  const shown = keyHint(words);
  if (!shown) return null;
  return (
    <Text testID="key-hint" style={styles.hint}>
      {shown}
    </Text>
  );
}

const useStyles = makeStyles((c) => ({
  hint: { marginTop: spacing.md, fontSize: fontSizes.sm, color: c.textMuted, textAlign: 'center' },
}));
