// The Join flow's "Scan Code", with the camera adapter standing in for the camera.
import { screen } from 'expo-router/testing-library';

import { CAMERA_DENIED, NO_CAMERA } from '@/components/sync/SyncDialog';
import { requestCameraAccess, type CodeScannerProps } from '@/platform/codeScanner';
import { checkRelayAddress } from '@/state/sync/stored';

import { button, flush, renderApp, type RenderedApp } from './test-utils';

// The stand-in camera shows one button per thing a camera can do.
jest.mock('@/platform/codeScanner', () => {
  // Jest lifts the mock above the imports, so its factory cannot use them and loads react-native
  // for itself.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    canScan: true,
    requestCameraAccess: jest.fn(),
    // The good code has blanks around it, so the flow has to trim what the camera reads. The
    // buttons call the same callbacks as a real scanner would.
    CodeScanner: ({ onCode, onUnavailable }: CodeScannerProps) => (
    <>
      <Pressable accessibilityRole="button" onPress={() => onCode('  AAAABBBBCCCCDDDDEEEE_-  ')}>
        <Text>See the sync code</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onCode('https://example.org')}>
        <Text>See another QR code</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onUnavailable}>
        <Text>Fail to start</Text>
      </Pressable>
    </>
    ),
  };
});

const access = jest.mocked(requestCameraAccess);
const BAD_CODE = /^That is not a sync code\./;
// With no relay entered, a good code goes on to the relay's check.
const relayCheck = checkRelayAddress('');
/**
 * Taking the message from the check itself keeps the test in step with its wording. The message
 * exists only on a failed result, so the type has to be narrowed first.
 */
const NO_RELAY = relayCheck.ok ? '' : relayCheck.message;
let app: RenderedApp;

/**
 * The flush lets the promise for camera access resolve and the screen update before the next step.
 */
async function press(name: string) {
  await app.user.press(button(name));
  await flush();
}

/**
 * Sets the shared app that press works on, so it must run first in each test. The answer for
 * camera access is set before it.
 */
async function openJoin() {
  app = await renderApp({ url: '/profile' });
  await press('Settings');
  await press('Sync');
  expect(screen.getByLabelText('Sync code')).toBeVisible();
}

/**
 * A query gives null where a get would throw, so tests can also assert that no message is shown.
 */
const message = () => screen.queryByTestId('sync-message');

describe('Scan Code in the Join flow', () => {
  test('a scanned sync code fills the code field, and Join works with it as typed', async () => {
    access.mockResolvedValue('granted');
    await openJoin();
    await press('Scan Code');
    await press('See another QR code');
    expect(message()).toHaveTextContent(BAD_CODE);
    expect(screen.getByLabelText('Sync code')).toHaveDisplayValue('');
    // This button is still there, so a wrong code leaves the camera open for another try.
    await press('See the sync code');
    // The 22 characters are shown in groups of four: five full groups and the last two.
    expect(screen.getByLabelText('Sync code')).toHaveDisplayValue('AAAA BBBB CCCC DDDD EEEE _-');
    expect(message()).toBeNull();
    expect(screen.queryByRole('button', { name: 'See the sync code' })).toBeNull();
    expect(button('Scan Code')).toBeVisible();
    await press('Join');
    expect(message()).toHaveTextContent(NO_RELAY);
  });

  // The third value is a button to press once the camera is open; it is undefined where access is
  // not granted and the camera never appears. The const assertion keeps the answers as literal
  // types, which the mock requires.
  test.each([
    ['the player refuses the camera', 'denied', undefined, CAMERA_DENIED],
    ['there is no camera', 'unavailable', undefined, NO_CAMERA],
    ['the camera does not start', 'granted', 'Fail to start', NO_CAMERA],
  ] as const)('%s: a clear message, and the typed code still joins', async (_name, answer, then, text) => {
    access.mockResolvedValue(answer);
    await openJoin();
    await press('Scan Code');
    if (then) await press(then);
    expect(message()).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'See the sync code' })).toBeNull();
    // The code is typed without blanks and gets as far as the relay check, just like the scanned
    // one.
    await app.user.type(screen.getByLabelText('Sync code'), 'AAAABBBBCCCCDDDDEEEE_-');
    await press('Join');
    expect(message()).toHaveTextContent(NO_RELAY);
  });

  test('Cancel Scan puts the camera away', async () => {
    access.mockResolvedValue('granted');
    await openJoin();
    await press('Scan Code');
    await press('Cancel Scan');
    expect(screen.queryByRole('button', { name: 'See the sync code' })).toBeNull();
  });
});
