/*
 * Opens React Native's share dialog with the text as its message and discards the result, so
 * callers cannot tell sharing from dismissal.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet';

export class LocalShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    await Share.share({ message: text });
  }
}
