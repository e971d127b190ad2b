import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from './Pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusReturn } from '@/platform/focus';
import { useReducedMotion } from '@/platform/motion';

import { MIN_TOUCH } from './Button';
import { Icon } from './Icon';
import { fontSizes, radius, spacing } from './theme';
import { makeStyles, useTheme } from './useTheme';

export interface DialogFrameProps {
  visible: boolean;
  /** Shown at the top and the dialog's name for screen readers. */
  title: string;
  /** The system back action (Escape on the web); also the close control when `closeLabel` is set. */
  onRequestClose: () => void;
  /** The close control's name; without it the dialog has no close control. */
  closeLabel?: string;
  /** centre: a card over the screen; sheet: rises from the bottom edge; alert: a small card. */
  variant?: 'centre' | 'sheet' | 'alert';
  /** Lets a long body scroll below the title. */
  scrolls?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * The frame of every dialog: a dimmed backdrop (a tap on it does nothing), the
 * card with its title and close control. On the web the dialog is named by its
 * title, keeps the keyboard focus inside while open and hands it back after.
 */
export function DialogFrame({
  visible,
  title,
  onRequestClose,
  closeLabel,
  variant = 'centre',
  scrolls = false,
  testID,
  children,
}: DialogFrameProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  useFocusReturn(visible);
  const sheet = variant === 'sheet';
  const body = scrolls ? (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={styles.body}>{children}</View>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : sheet ? 'slide' : 'fade'}
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={[styles.backdrop, sheet ? styles.backdropSheet : styles.backdropCentre]}>
        {/* Lifts the card above the keyboard, so fields and their buttons stay in sight. */}
        <KeyboardAvoidingView behavior="padding" style={sheet ? styles.sheetArea : styles.centre}>
          <Card sheet={sheet} testID={testID} style={[styles.card, sheet ? styles.sheet : styles.centred, variant === 'alert' && styles.alert]}>
            <View style={[styles.header, variant === 'alert' && styles.headerAlert]}>
              <Text accessibilityRole="header" aria-level={2} style={styles.title}>
                {title}
              </Text>
              {closeLabel !== undefined && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={closeLabel}
                  onPress={onRequestClose}
                  style={[styles.close]}
                >
                  <Icon name="times" size={22} color={colors.textMuted} />
                </Pressable>
              )}
            </View>
            {body}
          </Card>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

interface CardProps {
  sheet: boolean;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

function Card({ sheet, ...rest }: CardProps) {
  return sheet ? <SheetCard {...rest} /> : <View accessibilityViewIsModal {...rest} />;
}

/** A sheet stands on the bottom edge, so its last row keeps clear of the home indicator. */
function SheetCard({ style, ...rest }: Omit<CardProps, 'sheet'>) {
  const insets = useSafeAreaInsets();
  return <View accessibilityViewIsModal style={[style, { paddingBottom: Math.max(spacing.xl, insets.bottom + spacing.sm) }]} {...rest} />;
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.backdrop,
  },
  backdropCentre: {
    padding: spacing.lg,
  },
  backdropSheet: {
    justifyContent: 'flex-end',
  },
  // No padding of its own: the keyboard avoidance sets its bottom padding.
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetArea: {
    maxHeight: '85%',
  },
  card: {
    backgroundColor: c.card,
    overflow: 'hidden',
  },
  centred: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: radius.lg,
  },
  alert: {
    maxWidth: 360,
    borderRadius: radius.md,
  },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xxs,
    minHeight: MIN_TOUCH + spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  headerAlert: {
    borderBottomWidth: 0,
    paddingTop: spacing.md,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
  },
  close: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: {
    flexGrow: 0,
  },
  body: {
    padding: spacing.lg,
  },
}));
