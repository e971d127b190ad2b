/** Colours the profile alone uses; the shared palette is in components/theme. */
export const profileColors = {
  /** Translucent whites drawn on the header gradient. */
  onGradientSoft: 'rgba(255, 255, 255, 0.2)',
  onGradientMuted: 'rgba(255, 255, 255, 0.8)',
  /** The marked entry of the icon selector. */
  selectedBackground: '#E3F2FD',
  /** The reset row's glyph and label. */
  warning: '#FF6B6B',
} as const;
