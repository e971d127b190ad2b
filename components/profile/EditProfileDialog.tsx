import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '@/components/theme';

import { ProfileDialog } from './ProfileDialog';

export interface EditProfileDialogProps {
  visible: boolean;
  /** The text of the field, held by the screen across openings. */
  username: string;
  onChangeUsername: (text: string) => void;
  onSave: () => void;
  /** The close control, the back action and "Cancel"; the typed text stays. */
  onClose: () => void;
}

export function EditProfileDialog({ visible, username, onChangeUsername, onSave, onClose }: EditProfileDialogProps) {
  return (
    <ProfileDialog visible={visible} title="Edit Profile" onClose={onClose}>
      <Text style={styles.label}>Username</Text>
      <TextInput
        accessibilityLabel="Username"
        value={username}
        onChangeText={onChangeUsername}
        placeholder="Enter username"
        placeholderTextColor={colors.disabled}
        autoCorrect={false}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onClose}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          onPress={onSave}
          style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
    </ProfileDialog>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  cancel: {
    backgroundColor: colors.divider,
  },
  save: {
    backgroundColor: colors.primary,
  },
  pressed: {
    opacity: 0.8,
  },
  cancelText: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
  },
  saveText: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.white,
  },
});
