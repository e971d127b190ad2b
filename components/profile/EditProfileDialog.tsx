/*
 * Shows a dialog with one text field for the username and the buttons Cancel and Save. It keeps
 * neither the text nor the error: each keystroke goes out through a callback and comes back as a
 * prop, and checking the name is left to the save handler. When an error is passed in, the field's
 * border, its accessibility state and a message below it change together.
 */
import { Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface EditProfileDialogProps {
  visible: boolean;
  /** The text of the field, held by the screen across openings. */
  username: string;
  /**
   * Must lead to a new username prop, since the field is controlled and shows only what it is
   * given.
   */
  onChangeUsername: (text: string) => void;
  /** What is wrong with the name, told beside the field. */
  error?: string;
  /**
   * Runs for the Save button and for the keyboard's submit key alike. The dialog does not close
   * itself afterwards; it stays until visible turns false, which leaves room to show an error.
   */
  onSave: () => void;
  /** The close control, the back action and "Cancel"; the typed text stays. */
  onClose: () => void;
}

/**
 * Undefined is the one value that means "no error". An empty string would still mark the field
 * invalid and draw an empty message.
 */
export function EditProfileDialog({ visible, username, onChangeUsername, error, onSave, onClose }: EditProfileDialogProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <DialogFrame visible={visible} title="Edit Profile" closeLabel="Close" onRequestClose={onClose}>
      <Text style={styles.label}>Username</Text>
      <TextInput
        accessibilityLabel="Username"
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : USERNAME_ERROR_ID}
        value={username}
        onChangeText={onChangeUsername}
        placeholder="Enter username"
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        returnKeyType="done"
        // Enter saves, as the dialog's one field.
        onSubmitEditing={onSave}
        style={[styles.input, error !== undefined && styles.inputError]}
      />
      {error !== undefined && (
        <Text nativeID={USERNAME_ERROR_ID} role="alert" style={styles.error}>
          {error}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" grow onPress={onClose} />
        <Button label="Save" grow onPress={onSave} />
      </View>
    </DialogFrame>
  );
}

/**
 * Ties the field to its message: the field's aria-describedby names the id that the message
 * carries as nativeID. The reference is given only while the message is drawn, so it does not
 * point at a missing element.
 */
const USERNAME_ERROR_ID = 'username-error';

/**
 * The error border colour wins over the normal one because inputError comes after input in the
 * field's style array; the order of the entries here plays no part.
 */
const useStyles = makeStyles((c) => ({
  inputError: {
    borderColor: c.danger,
  },
  error: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.sm,
    color: c.danger,
  },
  label: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: c.text,
    marginBottom: spacing.xs,
  },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: c.textMuted,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
    color: c.text,
    backgroundColor: c.card,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
}));
