/*
 * Draws a screen's file path in a filled box between two lines of help, with a link to the router
 * docs below. Sizes and spacing come from the fixed styles at the end, while colours are read from
 * the theme at each render and laid over them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ExternalLink } from '../ui/ExternalLink';
import { MonoText } from '../ui/MonoText';
import { spacing } from '../ui/theme';
import { useTheme } from '../ui/useTheme';

const DOCS_ADDRESS = 'https://docs.expo.dev/router/introduction/';

/** The info panel naming the file a screen lives in. */
export function EditScreenInfo({ path }: { path: string }) {
  const { colors } = useTheme();
  // Shared by all the texts, the one inside the link included, so a change of scheme recolours
  // them together.
  const textStyle = { color: colors.text };

  // The link's accessibility label repeats its visible words, and the test finds the link by that
  // label, so the two must change together.
  return (
    <View>
      <View style={styles.container}>
        <Text style={[styles.text, textStyle]}>Open up the code for this screen:</Text>
        <View style={[styles.pathBox, { backgroundColor: colors.fill }]}>
          <MonoText style={textStyle}>{path}</MonoText>
        </View>
        <Text style={[styles.text, textStyle]}>
          Change any of the text, save the file, and your app will automatically update.
        </Text>
      </View>
      <View style={styles.helpContainer}>
        <ExternalLink
          href={DOCS_ADDRESS}
          accessibilityLabel="Tap here if your app doesn't automatically update after making changes"
          style={styles.helpLink}
        >
          <Text style={textStyle}>
            Tap here if your app doesn&apos;t automatically update after making changes
          </Text>
        </ExternalLink>
      </View>
    </View>
  );
}

/**
 * No colours here: these styles are made once, when the module loads, and could not follow the
 * theme.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    marginHorizontal: 50,
  },
  text: {
    fontSize: 17,
    lineHeight: 24,
    textAlign: 'center',
  },
  pathBox: {
    borderRadius: 3,
    paddingHorizontal: spacing.xxs,
    marginVertical: 7,
  },
  helpContainer: {
    marginTop: 15,
    marginHorizontal: spacing.lg,
    alignItems: 'center',
  },
  // The link's own style sets the alignment: a nested text's alignment is ignored.
  helpLink: {
    paddingVertical: 15,
    textAlign: 'center',
  },
});
