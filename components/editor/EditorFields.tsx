/*
 * Form building blocks for the quiz editor: a text field and a radio group, both showing a rule's
 * message underneath. The caller owns the values and the messages; these components only display
 * them and report changes. Field and message are tied together by a generated id, which is passed
 * on only while there is a message. An undefined error means the value is fine, and any string,
 * even an empty one, marks the field as invalid.
 */
import { useId } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { OptionGroup, SelectableOption, useChoiceLook } from '@/components/ui/SelectableOption';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export { IconButton, SmallButton } from './SmallButton';

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Its presence turns the border to the danger colour and sets aria-invalid.
   */
  error?: string;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
}

/** A labelled text field with its message underneath when the value breaks a rule. */
export function TextField({ label, value, onChangeText, error, placeholder, multiline, keyboardType, maxLength }: TextFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Unique for each mounted field, so two fields with the same label still point to their own
  // messages.
  const errorId = useId();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : errorId}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        keyboardType={keyboardType}
        maxLength={maxLength}
        style={[styles.input, multiline && styles.multiline, error !== undefined && styles.inputError]}
      />
      <FieldError id={errorId} message={error} />
    </View>
  );
}

/** A rule's message beside its field; announced when it appears. `id` ties it to its field (aria-describedby). */
export function FieldError({ message, id }: { message?: string; id?: string }) {
  const styles = useStyles();
  // Nothing is rendered without a message, which is why the fields leave out aria-describedby
  // then: the id would point to no element.
  if (message === undefined) return null;
  return (
    <Text nativeID={id} accessibilityLiveRegion="polite" style={styles.error}>
      {message}
    </Text>
  );
}

/**
 * The value is what onSelect reports and the label is what the player reads. Values must differ
 * within a group, also as text, since the text form is the React key: 1 and '1' would clash.
 */
export interface Choice<T extends string | number> {
  value: T;
  label: string;
}

interface ChoiceGroupProps<T extends string | number> {
  label: string;
  choices: readonly Choice<T>[];
  /**
   * Undefined leaves the whole group unchosen, as for a question not answered yet.
   */
  selected: T | undefined;
  onSelect: (value: T) => void;
  error?: string;
}

/** One choice out of several, as a radio group. */
export function ChoiceGroup<T extends string | number>({ label, choices, selected, onSelect, error }: ChoiceGroupProps<T>) {
  const styles = useStyles();
  // Chip styles come from the shared choice look, so this file's own styles cover just the layout
  // and the message.
  const look = useChoiceLook();
  const errorId = useId();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <OptionGroup label={label} style={styles.choices} invalid={error !== undefined} describedBy={error === undefined ? undefined : errorId}>
        {choices.map((choice) => {
          // Strict comparison: a selected '2' doesn't check a choice whose value is 2.
          const checked = choice.value === selected;
          return (
            <SelectableOption
              key={String(choice.value)}
              label={choice.label}
              selected={checked}
              onPress={() => onSelect(choice.value)}
              style={[look.chip, checked && look.chipChosen]}
            >
              <Text style={[look.chipText, checked && look.chipTextChosen]}>{choice.label}</Text>
            </SelectableOption>
          );
        })}
      </OptionGroup>
      <FieldError id={errorId} message={error} />
    </View>
  );
}

/**
 * Built from the theme's colours, so fields follow the palette. The order in the input's style
 * list matters: inputError comes after input and replaces its border colour.
 */
const useStyles = makeStyles((colors) => ({
  field: {
    marginBottom: spacing.md,
  },
  label: {
    marginBottom: spacing.xxs,
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.text,
  },
  input: {
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  multiline: {
    minHeight: 72,
    textAlignVertical: 'top',
  },
  inputError: {
    borderColor: colors.danger,
  },
  error: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.sm,
    color: colors.danger,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
}));
