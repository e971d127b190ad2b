import type { ReactNode } from 'react';

import { ThemeScope } from '@/components/ui/useTheme';
import { useAppearance } from '@/state/AppProvider';

/** The theme scope of everything inside the store: the colours follow the "Appearance" setting. */
export function AppThemeScope({ children }: { children: ReactNode }) {
  return <ThemeScope appearance={useAppearance()}>{children}</ThemeScope>;
}
