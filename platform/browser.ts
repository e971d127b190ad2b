import * as WebBrowser from 'expo-web-browser';

/** Whether an address may be opened in the in-app browser: http and https only. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address);
}

/** Opens a web address in the in-app browser (a new tab on the web); other addresses are ignored. */
export async function openInBrowser(address: string): Promise<void> {
  if (!isWebAddress(address)) return;
  await WebBrowser.openBrowserAsync(address);
}
