import { Linking, Platform } from 'react-native';

import type { StorePage } from './store_page';

const WEB_PAGE = 'https://play.google.com/store/apps/details?id=';

/**
 * Opens the store through the system's URL handling. Android tries the store app first and falls
 * back to the web page; iOS would need an App Store id, so it and the web open the web page.
 */
export class LocalStorePage implements StorePage {
  webPageUrl(appId: string): string {
    return WEB_PAGE + encodeURIComponent(appId);
  }

  async open(appId: string): Promise<void> {
    if (!appId) throw new Error('store/no-app-id: no application id to open');
    if (Platform.OS === 'android') {
      try {
        await Linking.openURL(`market://details?id=${encodeURIComponent(appId)}`);
        return;
      } catch {
        // No store app on this device: the browser can still show the page.
      }
    }
    await Linking.openURL(this.webPageUrl(appId));
  }
}
