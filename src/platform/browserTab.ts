import * as WebBrowser from 'expo-web-browser';

/**
 * Opens an outside page in an in-app browser tab (a popup window on the web).
 * Resolves when the tab is closed.
 */
export async function openBrowserTab(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: true,
    showTitle: true,
  });
}
