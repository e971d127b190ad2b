/*
 * Checks that openInBrowser passes http and https addresses on unchanged and drops the rest
 * quietly, with expo-web-browser mocked.
 */
import * as WebBrowser from 'expo-web-browser';

import { openInBrowser } from './browser';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('openInBrowser', () => {
  // The mock is shared by all cases, so calls left from an earlier one would break
  // not.toHaveBeenCalled.
  beforeEach(() => jest.mocked(WebBrowser.openBrowserAsync).mockClear());

  it.each(['https://docs.expo.dev/router/introduction/', 'http://example.com/a?b=c'])('opens %s', async (address) => {
    await openInBrowser(address);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(address);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'mailto:a@b.c', '/quizzes', '', 'https://'])(
    'ignores %j',
    async (address) => {
      await openInBrowser(address);
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    },
  );
});
