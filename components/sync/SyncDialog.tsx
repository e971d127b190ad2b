/*
 * Lets the player set up sync, join with a code, stop, or forget the device, and shows how sync
 * stands. The stored device decides the body: with a room it shows the code as text and as a QR
 * code, without one it shows the relay and code fields. Actions go through `run`, which holds the
 * buttons disabled and shows a failure's message. Scanning is a side path that only fills in the
 * code field; joining still takes a press. Errors of the sync itself come from the status and are
 * shown apart from this dialog's own messages.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { Heading } from '@/components/ui/Heading';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { showAlert } from '@/platform/alert';
import { canScan, CodeScanner, requestCameraAccess } from '@/platform/codeScanner';
import { useAppState, useSync, type MergeOutcome } from '@/state';
import { checkSyncCode, syncStatusText } from '@/state/sync/stored';

import { QrCode } from './QrCode';

export interface SyncDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** Groups of four, easier to read out and type; spaces are ignored when it is typed back. */
const grouped = (code: string) => code.replace(/(.{4})(?=.)/g, '$1 ');

/**
 * Shown only when the camera request is answered with 'denied', the case the player can change in
 * the settings.
 */
export const CAMERA_DENIED = 'Lumivo may not use the camera. Allow it in this device’s settings, or type the code.';
/**
 * Covers every other answer that is not 'granted', and also a scanner that reports itself
 * unavailable after it has opened.
 */
export const NO_CAMERA = 'This device has no camera that can scan. Type or paste the code instead.';

/** Live sync through a relay: set up or join a room, its status, stop or forget. */
export function SyncDialog({ visible, onClose }: SyncDialogProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const sync = useSync();
  const device = useAppState((s) => s.syncDevice);
  // Read from the device once, at mount: a later change to the stored relay does not overwrite
  // what is being typed.
  const [relay, setRelay] = useState(() => device?.relay ?? '');
  // Holds the text as the field shows it, spaces included, and goes to `sync.join` in that form.
  const [code, setCode] = useState('');
  // The outcome of the last action or scan in this dialog; the sync's own error is read from the
  // status instead.
  const [message, setMessage] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [scanning, setScanning] = useState(false);

  // The one path for set up, join, stop and forget. It expects a failure as an outcome with `ok`
  // false, not as an exception. A success adds no message here, since the status line and the body
  // follow the stored state.
  async function run(task: () => Promise<MergeOutcome>) {
    if (busy) return;
    setBusy(true);
    // Cleared before the task starts, so that an earlier failure does not stand beside the new
    // attempt.
    setMessage(undefined);
    const outcome = await task();
    setBusy(false);
    if (!outcome.ok) setMessage(outcome.message);
  }

  async function startScan() {
    setMessage(undefined);
    const access = await requestCameraAccess();
    // The scanner is mounted only after access is granted; on any other answer the code field
    // remains the way in.
    if (access === 'granted') setScanning(true);
    else setMessage(access === 'denied' ? CAMERA_DENIED : NO_CAMERA);
  }

  // Called by the scanner with whatever text it read. Text that is not a sync code leaves the
  // scanner open under a message, so the player can point it at another code without starting
  // again.
  function scanned(text: string) {
    const checked = checkSyncCode(text);
    if (!checked.ok) {
      setMessage(checked.message);
      return;
    }
    setScanning(false);
    setMessage(undefined);
    // Takes the room from the check, not the raw text, and groups it as the dialog shows codes:
    // "abcdefgh" becomes "abcd efgh", with no space after the last group.
    setCode(grouped(checked.room));
  }

  // Asks first: `run` starts only from the alert's "Forget" button, and "Cancel" changes nothing.
  function forget() {
    showAlert('Forget This Device', 'This device stops syncing and drops its sync records. Your quizzes, points and history stay on it.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Forget', style: 'destructive', onPress: () => void run(sync.forget) },
    ]);
  }

  const status = sync.status;
  // The 'off' state is ruled out first, as `error` is read only from the other states.
  const error = status.state === 'off' ? undefined : status.error;
  // Chooses the body. A device can be stored without a room: then the form to set up or join is
  // shown, and "Forget This Device" with it, since that button depends on the device alone.
  const room = device?.room;

  return (
    <DialogFrame visible={visible} title="Sync" closeLabel="Close" onRequestClose={onClose} scrolls>
      <View accessible accessibilityLiveRegion="polite" style={styles.status}>
        <Text style={styles.statusText} testID="sync-status">
          {syncStatusText(status, device)}
        </Text>
        {error ? (
          <Text style={styles.error} testID="sync-error">
            {error}
          </Text>
        ) : null}
      </View>
      {room ? (
        <>
          <Heading level={3} style={styles.title}>
            Sync code
          </Heading>
          <Text style={styles.help}>On your other device, open Sync, enter the same relay and join with this code. Keep it secret: whoever has it can read and change your records.</Text>
          <Text selectable style={styles.code} accessibilityLabel={`Sync code: ${room}`} testID="sync-code">
            {grouped(room)}
          </Text>
          <View style={styles.qr}>
            <QrCode value={room} size={200} accessibilityLabel="QR code of the sync code" />
          </View>
          <Text style={styles.help}>{`Relay: ${device?.relay ?? ''}`}</Text>
          <View style={styles.buttons}>
            <Button label="Stop Syncing" variant="secondary" grow onPress={() => void run(sync.stop)} disabled={busy} />
          </View>
        </>
      ) : (
        <>
          <Text style={styles.label}>Relay address</Text>
          <TextInput
            accessibilityLabel="Relay address"
            value={relay}
            onChangeText={setRelay}
            placeholder="wss://sync.example.org"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            style={styles.input}
          />
          <View style={styles.buttons}>
            <Button label="Set Up Sync" grow onPress={() => void run(() => sync.setUp(relay))} disabled={busy} />
          </View>
          <Text style={[styles.label, styles.gap]}>Or join with the code from your other device</Text>
          <View style={styles.codeRow}>
            <TextInput
              accessibilityLabel="Sync code"
              value={code}
              onChangeText={setCode}
              placeholder="Code"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, styles.codeInput]}
            />
            {canScan ? (
              <Button
                label={scanning ? 'Cancel Scan' : 'Scan Code'}
                variant="secondary"
                onPress={() => (scanning ? setScanning(false) : void startScan())}
                disabled={busy}
              />
            ) : null}
          </View>
          {scanning ? (
            <CodeScanner
              style={styles.scanner}
              onCode={scanned}
              onUnavailable={() => {
                // Takes the scanner away before explaining, which leaves the code field and the
                // "Scan Code" button in place.
                setScanning(false);
                setMessage(NO_CAMERA);
              }}
            />
          ) : null}
          <View style={styles.buttons}>
            <Button label="Join" variant="secondary" grow onPress={() => void run(() => sync.join(relay, code))} disabled={busy} />
          </View>
        </>
      )}
      {message ? (
        <Text accessibilityRole="alert" style={styles.error} testID="sync-message">
          {message}
        </Text>
      ) : null}
      {device ? (
        <View style={styles.buttons}>
          <Button label="Forget This Device" variant="destructive" grow onPress={forget} disabled={busy} />
        </View>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Both text fields share `input`; the code field adds `codeInput`, whose basis of 180 decides when
 * the row wraps. In a row 250 wide with a button of 100, the two do not fit on one line, so the
 * button drops below and the field grows to the full 250.
 */
const useStyles = makeStyles((c) => ({
  status: { paddingVertical: spacing.sm, marginBottom: spacing.sm, borderBottomWidth: 1, borderBottomColor: c.border },
  statusText: { fontSize: fontSizes.md, fontWeight: 'bold', color: c.text },
  error: { fontSize: fontSizes.sm, color: c.danger, marginTop: spacing.xs },
  title: { fontSize: fontSizes.md, fontWeight: 'bold', color: c.text, marginBottom: spacing.xs },
  help: { fontSize: fontSizes.sm, color: c.textMuted, marginBottom: spacing.xs },
  code: { fontSize: fontSizes.lg, fontWeight: 'bold', color: c.text, letterSpacing: 1, marginVertical: spacing.xs },
  qr: { alignItems: 'center', marginVertical: spacing.sm },
  label: { fontSize: fontSizes.sm, fontWeight: '600', color: c.text, marginBottom: spacing.xs },
  gap: { marginTop: spacing.lg },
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
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  codeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  // minWidth 0: a text field's own width must not hold the row wider than the dialog.
  codeInput: { flexGrow: 1, flexShrink: 1, flexBasis: 180, minWidth: 0 },
  scanner: { height: 260, marginTop: spacing.sm, borderRadius: radius.sm, overflow: 'hidden' },
}));
