/*
 * Feeds `createWebShare` hand-made navigators and copy functions and checks both the outcome and
 * whether the clipboard fallback ran. The last case checks the timing of the share call instead.
 */
import { createWebShare, type ShareNavigator } from './share.web';

const link = { title: 'Arsenal - Chelsea', url: 'https://feed.test/embed/matchview/1/' };
/**
 * The code under test tells a cancel from a refusal by the error's `name` alone, so a plain Error
 * with that name is enough.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in the browser', () => {
  // Only `AbortError` ends without a copy, because the user chose to stop. `NotAllowedError`, or a
  // `canShare` that answers false, goes on to the clipboard.
  it.each<[string, ShareNavigator | undefined, boolean | Error, string, boolean]>([
    // navigator, what the copy answers, outcome, whether the copy ran
    ['no Web Share API', {}, true, 'copied', true],
    ['no navigator', undefined, true, 'copied', true],
    ['the share sheet takes it', { share: async () => undefined }, true, 'shared', false],
    ['the user cancels the sheet', { share: async () => Promise.reject(refusal('AbortError')) }, true, 'dismissed', false],
    ['the browser refuses the sheet', { share: async () => Promise.reject(refusal('NotAllowedError')) }, true, 'copied', true],
    ['the sheet cannot take the data', { share: async () => undefined, canShare: () => false }, true, 'copied', true],
    ['no sheet, and the copy fails', {}, false, 'failed', true],
    ['no sheet, and the copy raises', {}, new Error('denied'), 'failed', true],
  ])('%s', async (_, nav, copyAnswer, outcome, copied) => {
    const copies: string[] = [];
    const copy = async (text: string) => {
      copies.push(text);
      if (copyAnswer instanceof Error) throw copyAnswer;
      return copyAnswer;
    };
    await expect(createWebShare(nav, copy)(link)).resolves.toBe(outcome);
    // The clipboard gets the address without the title, once at most.
    expect(copies).toEqual(copied ? [link.url] : []);
  });

  it('asks for the share sheet at once, within the tap, with the title and the address', () => {
    const calls: ShareData[] = [];
    const nav = {
      share(this: unknown, data: ShareData) {
        // called as a method of navigator, as browsers require
        expect(this).toBe(nav);
        calls.push(data);
        // Never settles, so the case cannot depend on anything that happens after the share call.
        return new Promise<void>(() => undefined);
      },
    };
    // Not awaited: the next line runs in the same turn, so an `await` placed before `nav.share`
    // would leave `calls` empty and fail here.
    void createWebShare(nav, async () => true)(link);
    expect(calls).toEqual([{ title: link.title, url: link.url }]);
  });
});
