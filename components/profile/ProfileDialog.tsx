import { Icon } from '@/components/Icon';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface ProfileDialogProps {
  visible: boolean;
  title: string;
  /** The close control and the system back action. */
  onClose: () => void;
  /** Lets a long body scroll below the header. */
  scrolls?: boolean;
  children: ReactNode;
}

/**
 * The frame of the profile's dialogs: a card centred over a dimmed backdrop,
 * its title and a close control. A tap on the backdrop does nothing.
 */
export function ProfileDialog({ visible, title, onClose, scrolls = false, children }: ProfileDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* Lifts the card above the keyboard, so the edit field and its buttons stay in sight. */}
        <KeyboardAvoidingView behavior="padding" style={styles.centre}>
          <View style={styles.dialog} accessibilityViewIsModal>
            <View style={styles.header}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={spacing.xs}
                onPress={onClose}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Icon name="times" size={22} color={colors.textMuted} />
              </Pressable>
            </View>
            {scrolls ? (
              <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
            ) : (
              <View style={styles.body}>{children}</View>
            )}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    padding: spacing.lg,
    backgroundColor: colors.backdrop,
  },
  // No padding of its own: the keyboard avoidance sets its bottom padding.
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  pressed: {
    opacity: 0.6,
  },
  body: {
    padding: spacing.lg,
  },
});
