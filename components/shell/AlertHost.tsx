import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { fontSizes, spacing } from '@/components/ui/theme';
import { useTheme } from '@/components/ui/useTheme';
import { useAlertView } from '@/platform/alert';

/**
 * Draws the first alert waiting where the platform has no system dialog (the
 * web), as a modal dialog; mounted once at the root. On a phone it draws nothing.
 */
export function AlertHost() {
  const { alert, shielded, press, requestClose } = useAlertView();
  if (!alert) {
    return shielded ? (
      <Modal transparent visible animationType="none" aria-hidden>
        <View style={StyleSheet.absoluteFill} />
      </Modal>
    ) : null;
  }

  return (
    <DialogFrame visible variant="alert" title={alert.title} onRequestClose={() => requestClose(alert)}>
      {/* `accessible` is for the test renderer's role queries; the browser reads the role. */}
      <View accessible accessibilityRole="alert" accessibilityLabel={alert.title}>
        {alert.message ? <AlertMessage text={alert.message} /> : null}
        <View style={[styles.buttons, alert.buttons.length > 2 && styles.buttonsStacked]}>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              label={button.text}
              variant={button.style === 'destructive' ? 'destructive' : button.style === 'cancel' ? 'ghost' : 'primary'}
              onPress={() => press(alert, button)}
            />
          ))}
        </View>
      </View>
    </DialogFrame>
  );
}

function AlertMessage({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.message, { color: colors.textMuted }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  message: {
    fontSize: fontSizes.sm,
    lineHeight: 20,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.md,
    gap: spacing.xs,
  },
  buttonsStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
  },
});
