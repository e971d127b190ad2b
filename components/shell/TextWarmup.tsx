import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { afterNextPaint } from '@/platform/afterPaint';
import { isWeb } from '@/platform/detection';

// The font caches last as long as the page: each list of texts is laid out once.
const prepared = new WeakSet<readonly TextStyle[]>();

// Letters, figures and the marks the app's texts use.
const SAMPLE = "abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789 %:/()?!.,'#-";

export interface TextWarmupProps {
  /** The font sizes and weights of the texts a coming screen draws. */
  texts: readonly TextStyle[];
  /** Its glyphs, at their sizes. */
  icons?: readonly { name: IconName; size: number }[];
  /**
   * Texts of its own drawn as they stand, for what the sample lacks: an emoji
   * is drawn from a font of its own, which the browser finds and loads the
   * first time one is laid out.
   */
  phrases?: readonly { style: TextStyle; text: string }[];
}

/**
 * A browser prepares a font at a size the first time it lays out a text at that
 * size: a few milliseconds for each, which a screen of many sizes pays in its
 * first frame. Once the caller's screen is drawn, this lays out a sample of
 * each size unseen, so that the screen that follows is drawn from the
 * prepared fonts. Phones draw text on a thread of their own: nothing there.
 */
export const TextWarmup = memo(function TextWarmup({ texts, icons = [], phrases = [] }: TextWarmupProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!isWeb || prepared.has(texts)) return undefined;
    return afterNextPaint(() => {
      prepared.add(texts);
      setShown(true);
    });
  }, [texts]);
  if (!shown) return null;
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.unseen}>
      {texts.map((style, i) => (
        <Text key={i} style={style} numberOfLines={1}>
          {SAMPLE}
        </Text>
      ))}
      {phrases.map(({ style, text }, i) => (
        <Text key={`phrase-${i}`} style={style} numberOfLines={1}>
          {text}
        </Text>
      ))}
      {icons.map(({ name, size }, i) => (
        <Icon key={`icon-${i}`} name={name} size={size} color="transparent" />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 2000,
    opacity: 0,
  },
});
