/*
 * Checks which addresses LocalStorePage opens on each platform, and in what order, by scripting
 * the answers of a mocked Linking.openURL.
 */
import { Linking, Platform } from 'react-native';

import { LocalStorePage } from './local_store_page';

/**
 * The cast only informs the type checker; openURL must already be a jest mock in the test
 * environment.
 */
const openURL = Linking.openURL as jest.Mock;
const web = 'https://play.google.com/store/apps/details?id=com.example.app';

afterEach(() => {
  // Reset clears recorded calls and queued answers, while restoreAllMocks puts the replaced
  // Platform.OS back.
  openURL.mockReset();
  jest.restoreAllMocks();
});

describe('LocalStorePage', () => {
  it.each([
    ['android with a store app', 'android', [true], ['market://details?id=com.example.app']],
    ['android without one', 'android', [false, true], ['market://details?id=com.example.app', web]],
    ['ios', 'ios', [true], [web]],
    ['web', 'web', [true], [web]],
  ] as const)('on %s opens %j', async (_name, os, answers, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Each answer serves one openURL call in order. With [false, true] the market address is
    // refused and the web page then opens, so both are recorded.
    for (const works of answers)
      openURL.mockImplementationOnce(() => (works ? Promise.resolve() : Promise.reject(new Error('no handler'))));
    await new LocalStorePage().open('com.example.app');
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('rejects when nothing can show the page, and without an application id', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(new LocalStorePage().open('com.example.app')).rejects.toThrow('no browser');
    await expect(new LocalStorePage().open('')).rejects.toThrow('no application id');
  });
});
