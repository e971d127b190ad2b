/*
 * Draws the settings dialog: the caller's own rows first, then a fixed list of account actions.
 * Each action is a `SettingsRow` that hands its press straight to a callback from the props, so no
 * export, import or reset logic lives here. Whether the dialog shows is the caller's state, passed
 * in as `visible`.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { MIN_TOUCH } from '@/components/ui/Button';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { Heading } from '@/components/ui/Heading';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';


/** The reset row's own colour, shaded to read in each palette. */
export const RESET_COLOR = '#FF6B6B';

/**
 * Pressing an action row does not call `onClose`. A handler that wants the dialog gone before it
 * shows something else must have the caller set `visible` to false.
 */
export interface SettingsDialogProps {
  visible: boolean;
  onClose: () => void;
  onExportData: () => void;
  onImportData: () => void;
  onExportForDevice: () => void;
  onMergeFromDevice: () => void;
  onSync: () => void;
  onResetProgress: () => void;
  /** Rows of further settings, above the account actions. */
  children?: ReactNode;
}

/** Account actions and the about block; only the close control closes it. */
export function SettingsDialog({
  visible,
  onClose,
  onExportData,
  onImportData,
  onExportForDevice,
  onMergeFromDevice,
  onSync,
  onResetProgress,
  children,
}: SettingsDialogProps) {
  const styles = useStyles();
  // `shades.text` turns the fixed `RESET_COLOR` into a text colour for the current palette, so the
  // raw constant is never drawn directly here.
  const { shades } = useTheme();
  return (
    <DialogFrame visible={visible} title="Settings" closeLabel="Close" onRequestClose={onClose} scrolls>
      {children}
      <Heading level={3} style={styles.sectionTitle}>
        Account
      </Heading>
      <SettingsRow icon="download" label="Export Data" onPress={onExportData} />
      <SettingsRow icon="upload" label="Import Data" onPress={onImportData} />
      <SettingsRow icon="share-square-o" label="Export for Another Device" onPress={onExportForDevice} />
      <SettingsRow icon="compress" label="Merge from Another Device" onPress={onMergeFromDevice} />
      <SettingsRow icon="exchange" label="Sync" onPress={onSync} />
      <SettingsRow icon="refresh" label="Reset Progress" onPress={onResetProgress} color={shades.text(RESET_COLOR)} />
    </DialogFrame>
  );
}

interface SettingsRowProps {
  icon: string;
  label: string;
  onPress: () => void;
  /** Glyph and label colour; the text colour by default. */
  color?: string;
}

/**
 * One pressable line: an icon, a label that takes the remaining width, and a chevron. The label is
 * also the accessible name, so changing it changes what a screen reader says.
 */
function SettingsRow({ icon, label, onPress, color }: SettingsRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The icon and the label share this one colour, while the chevron stays muted even on a row with
  // its own colour.
  const ink = color ?? colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row]}
    >
      <Icon name={icon} size={18} color={ink} style={styles.rowIcon} />
      <Text style={[styles.rowLabel, { color: ink }]}>{label}</Text>
      <Icon name="chevron-right" size={14} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * `MIN_TOUCH` is a minimum height rather than a fixed one, so a row can grow when its label wraps.
 * The fixed icon width keeps labels aligned although glyphs differ in width.
 */
const useStyles = makeStyles((c) => ({
  sectionTitle: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  rowIcon: {
    width: 28,
  },
  rowLabel: {
    flex: 1,
    fontSize: fontSizes.md,
  },
}));
