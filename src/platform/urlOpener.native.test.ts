// The native address opener over React Native's real Linking and expo-web-browser JavaScript; only
// their native modules are fakes (jest/linkingNative.ts).
import { linkingNative, webBrowserNative } from '../../jest/linkingNative';

import { urlOpener } from './urlOpener.native';

// React Native's Jest setup replaces Linking with a mock; the real one is needed for calls to
// reach the fake native module.
jest.unmock('react-native/Libraries/Linking/Linking');

beforeEach(() => {
  linkingNative.calls.length = 0;
  webBrowserNative.calls.length = 0;
  // Whether an application handles `market` is kept in the fake between cases, so each one starts
  // with none.
  linkingNative.setHandled('market', false);
});

describe('native address opener', () => {
  it('asks the platform whether an address can be opened', async () => {
    await expect(urlOpener.canOpen('market://details?id=com.x')).resolves.toBe(false);
    linkingNative.setHandled('market', true);
    await expect(urlOpener.canOpen('market://details?id=com.x')).resolves.toBe(true);
    expect(linkingNative.calls).toEqual([
      ['canOpenURL', 'market://details?id=com.x'],
      ['canOpenURL', 'market://details?id=com.x'],
    ]);
  });

  it('answers false when no application takes the address, true when one does', async () => {
    await expect(urlOpener.openDefault('market://details?id=com.x')).resolves.toBe(false);
    linkingNative.setHandled('market', true);
    await expect(urlOpener.openExternal('market://details?id=com.x')).resolves.toBe(true);
    // Two `openURL` calls and no `canOpenURL`: the false answer comes from the failed open itself,
    // not from a question asked beforehand.
    expect(linkingNative.calls.map(([m]) => m)).toEqual(['openURL', 'openURL']);
  });

  it('opens web addresses in the in-app browser by default, in the browser app when asked', async () => {
    await expect(urlOpener.openDefault('https://sites.test/privacy')).resolves.toBe(true);
    // The address is fixed here, while the browser options may be any object.
    expect(webBrowserNative.calls).toEqual([['openBrowserAsync', 'https://sites.test/privacy', expect.any(Object)]]);
    await expect(urlOpener.openExternal('https://live.test/')).resolves.toBe(true);
    // The list holds only the second address, which shows that `openDefault` did not go through
    // Linking for a web address.
    expect(linkingNative.calls).toEqual([['openURL', 'https://live.test/']]);
  });
});
