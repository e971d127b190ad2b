/*
 * Shows the profile icons to choose from as a grid of two columns inside a scrolling dialog. The
 * choices and the id of the current one come from the caller; a press reports the id of the
 * pressed entry and changes nothing here. Closing is the caller's task too, after a choice as well
 * as through the close control.
 */
import { Text } from 'react-native';

import { DialogFrame } from '@/components/ui/DialogFrame';
import { Icon } from '@/components/ui/Icon';
import { IconCircle } from '@/components/ui/IconCircle';
import { OptionGroup, SelectableOption, useChoiceLook } from '@/components/ui/SelectableOption';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import type { ProfileIconChoice } from '@/state/screens/profile';

export interface IconSelectorDialogProps {
  visible: boolean;
  /**
   * Ids must be unique, as they serve as React keys and decide which entry is marked.
   */
  choices: ProfileIconChoice[];
  /** The id of the marked entry. */
  selectedId: string;
  /**
   * Gets the id rather than the whole choice, and is also called when the marked entry is pressed
   * again.
   */
  onSelect: (id: string) => void;
  onClose: () => void;
}

export function IconSelectorDialog({ visible, choices, selectedId, onSelect, onClose }: IconSelectorDialogProps) {
  const styles = useStyles();
  const look = useChoiceLook();
  const { colors } = useTheme();
  return (
    <DialogFrame visible={visible} title="Select Profile Icon" closeLabel="Close" onRequestClose={onClose} scrolls>
      <OptionGroup label="Profile icon" style={styles.grid}>
        {choices.map((choice) => {
          // If no choice has the selected id, no entry is marked; the grid still works.
          const selected = choice.id === selectedId;
          return (
            <SelectableOption
              key={choice.id}
              label={choice.name}
              selected={selected}
              onPress={() => onSelect(choice.id)}
              style={[look.row, styles.entry, selected && look.rowChosen]}
            >
              <IconCircle icon={choice.icon} color={choice.color} size={50} glyphSize={24} style={styles.circle} />
              <Text style={styles.name}>{choice.name}</Text>
              {selected ? <Icon name="check" size={14} color={colors.brandText} style={styles.check} /> : null}
            </SelectableOption>
          );
        })}
      </OptionGroup>
    </DialogFrame>
  );
}

/**
 * Two entries of 48% fill 96% of a row, and space-between puts the remaining 4% between them as
 * the column gap. A third entry would need 144%, so it wraps. With an odd number of choices the
 * last one stands at the left. The check mark is positioned absolutely, so marking an entry does
 * not shift its icon or name.
 */
const useStyles = makeStyles((c) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  entry: {
    width: '48%',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  circle: {
    marginBottom: spacing.xs,
  },
  name: {
    fontSize: fontSizes.sm,
    color: c.text,
  },
  check: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
  },
}));
