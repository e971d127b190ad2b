/** The palette and sizes the screens repeat. */
export const colors = {
  primary: '#4C6EF5',
  /** The pale primary behind a chosen answer. */
  primarySoft: '#F3F4FF',
  /** The app's gradient, from the primary colour to violet. */
  gradient: ['#4C6EF5', '#6C5CE7'] as const,
  white: '#ffffff',
  black: '#000000',
  /** Greys, darkest first. */
  text: '#333333',
  textMuted: '#666',
  disabled: '#ccc',
  border: '#e0e0e0',
  divider: '#f0f0f0',
  background: '#f8f9fa',
  link: '#2e78b7',
  success: '#4CAF50',
  warning: '#FF9800',
  danger: '#F44336',
  gold: '#FFD700',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** Dark-scheme surfaces: the tab bar and cards on black. */
  surfaceDark: '#1a1a1a',
  borderDark: '#333333',
} as const;

/** Difficulty badge colours; `getDifficultyColor` in model/ is the lookup. */
export const difficultyColors = {
  easy: colors.success,
  medium: colors.warning,
  hard: colors.danger,
  other: '#666',
} as const;

/** The tab bar's colours in each colour scheme. */
export const tabBarColors = {
  light: { background: colors.white, border: colors.border },
  dark: { background: colors.surfaceDark, border: colors.borderDark },
} as const;

/** Text and surface colours that follow the colour scheme. */
export const schemeColors = {
  light: {
    text: '#000000',
    softText: 'rgba(0,0,0,0.8)',
    background: '#ffffff',
    separator: '#eee',
    shade: 'rgba(0,0,0,0.05)',
  },
  dark: {
    text: '#ffffff',
    softText: 'rgba(255,255,255,0.8)',
    background: '#000000',
    separator: 'rgba(255,255,255,0.1)',
    shade: 'rgba(255,255,255,0.05)',
  },
} as const;

export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  pill: 999,
} as const;

export const fontSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  title: 28,
} as const;
