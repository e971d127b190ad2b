import { Icon } from '@/components/Icon';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/components/Icon';
import { colors, fontSizes, spacing } from '@/components/theme';

import { ProfileDialog } from './ProfileDialog';
import { profileColors } from './profileColors';

export const APP_VERSION_LINE = 'Lumivo v1.1.0';
export const APP_DESCRIPTION = 'A comprehensive quiz app for learning and testing knowledge';

export interface SettingsDialogProps {
  visible: boolean;
  onClose: () => void;
  onExportData: () => void;
  onResetProgress: () => void;
}

/** Account actions and the about block; only the close control closes it. */
export function SettingsDialog({ visible, onClose, onExportData, onResetProgress }: SettingsDialogProps) {
  return (
    <ProfileDialog visible={visible} title="Settings" onClose={onClose} scrolls>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        Account
      </Text>
      <SettingsRow icon="download" label="Export Data" onPress={onExportData} />
      <SettingsRow icon="refresh" label="Reset Progress" onPress={onResetProgress} color={profileColors.warning} />
      <Text accessibilityRole="header" style={[styles.sectionTitle, styles.aboutTitle]}>
        About
      </Text>
      <Text style={styles.version}>{APP_VERSION_LINE}</Text>
      <Text style={styles.description}>{APP_DESCRIPTION}</Text>
    </ProfileDialog>
  );
}

interface SettingsRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Glyph and label colour; the text colour by default. */
  color?: string;
}

function SettingsRow({ icon, label, onPress, color = colors.text }: SettingsRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} style={styles.rowIcon} />
      <Text style={[styles.rowLabel, { color }]}>{label}</Text>
      <Icon name="chevron-right" size={14} color={colors.disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  aboutTitle: {
    marginTop: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  pressed: {
    opacity: 0.6,
  },
  rowIcon: {
    width: 28,
  },
  rowLabel: {
    flex: 1,
    fontSize: fontSizes.md,
  },
  version: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.text,
  },
  description: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    marginTop: spacing.xxs,
  },
});
