/*
 * Runs `shareLink` on iOS down to a fake action sheet, which stands below React Native's own Share
 * code. Each case decides which callback the sheet calls, and the outcome is read from the
 * resolved promise.
 */
import { Platform } from 'react-native';

import { shareLink } from './share';

// The share sheet's native side; React Native's own Share module runs above it.
const mockShow = jest.fn();
// The arrow function looks `mockShow` up only when the sheet is shown: Jest hoists this call above
// the constant, which has no value yet when the factory is set up.
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: { showShareActionSheetWithOptions: (...args: unknown[]) => mockShow(...args) },
}));

describe('sharing on a phone (iOS)', () => {
  beforeEach(() => mockShow.mockReset());

  it('hands the title and the address to the share sheet', async () => {
    expect(Platform.OS).toBe('ios');
    mockShow.mockImplementation((_options, _failure, success) => success(true, 'com.apple.UIKit.activity.Message'));
    await expect(shareLink({ title: 'Arsenal - Chelsea', url: 'https://feed.test/m/1/' })).resolves.toBe('shared');
    expect(mockShow.mock.calls[0][0]).toMatchObject({
      message: 'Arsenal - Chelsea',
      url: 'https://feed.test/m/1/',
      subject: 'Arsenal - Chelsea',
    });
  });

  // `success(false)` comes back as the dismissed action, while the failure callback rejects the
  // share, which `shareLink` catches and answers as `failed`.
  it.each([
    ['closed without a choice', (_o: unknown, _f: unknown, success: (ok: boolean) => void) => success(false), 'dismissed'],
    ['a failing sheet', (_o: unknown, failure: (e: Error) => void) => failure(new Error('no sheet')), 'failed'],
  ])('%s', async (_, behave, outcome) => {
    mockShow.mockImplementation(behave);
    await expect(shareLink({ title: 'T', url: 'https://feed.test/m/2/' })).resolves.toBe(outcome);
  });
});
