import { FakeUrlOpener, recordingLog } from '../testing/fakes';
import { OutsideLinks, STORE_URL } from './outsideLinks';
import { APP_PACKAGE, storePage } from './storeLinks';

function outsideLinks() {
  const urlOpener = new FakeUrlOpener();
  const { lines, log } = recordingLog();
  return { links: new OutsideLinks({ urlOpener, log }), urlOpener, lines };
}

describe("the header's store button", () => {
  const settings = { storeWebUrl: 'https://demo.test/store/apps/details', appStoreId: '1234567890' };
  it.each([
    ['Android, Play installed', 'android' as const, () => true, ['market://details?id=com.ferlo.talvo.vovod']],
    [
      'Android, no Play app: its web page',
      'android' as const,
      (url: string) => !url.startsWith('market:'),
      ['market://details?id=com.ferlo.talvo.vovod', 'https://demo.test/store/apps/details?id=com.ferlo.talvo.vovod'],
    ],
    ['iOS: the App Store app', 'ios' as const, () => true, ['itms-apps://apps.apple.com/app/id1234567890']],
    [
      'iOS without the App Store app: its web page',
      'ios' as const,
      (url: string) => url.startsWith('https:'),
      ['itms-apps://apps.apple.com/app/id1234567890', 'https://apps.apple.com/app/id1234567890'],
    ],
    ['the web: the store web page', 'web' as const, () => true, ['https://demo.test/store/apps/details?id=com.ferlo.talvo.vovod']],
  ])('%s', async (_name, platform, opens, tried) => {
    const { links, urlOpener, lines } = outsideLinks();
    urlOpener.openAnswer = opens;
    await links.openStorePage(storePage(platform, APP_PACKAGE, settings));
    expect(urlOpener.calls.map((c) => c.url)).toEqual(tried);
    expect(lines).toEqual([]);
  });

  it('a build without an App Store id opens nothing on iOS and says so on the console', async () => {
    const { links, urlOpener, lines } = outsideLinks();
    await links.openStorePage(storePage('ios', APP_PACKAGE, { ...settings, appStoreId: '' }));
    expect(urlOpener.calls).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^Error launching URL: Could not launch the store page/)]);
  });
});

describe('outside addresses', () => {
  it('opens the address in the default way', async () => {
    const { links, urlOpener, lines } = outsideLinks();
    await links.open('https://demo.test/view/football-app');
    expect(urlOpener.calls).toEqual([{ kind: 'openDefault', url: 'https://demo.test/view/football-app' }]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['the opener answers false', () => false, 'Error launching URL: Could not launch ' + STORE_URL],
    [
      'the opener raises',
      () => {
        throw new Error('no handler');
      },
      'Error launching URL: no handler',
    ],
  ])('writes the console line when %s', async (_, answer, line) => {
    const { links, urlOpener, lines } = outsideLinks();
    urlOpener.openAnswer = answer;
    await links.open(STORE_URL);
    expect(lines).toEqual([line]);
  });

  it('writes the console line for text that is no address', async () => {
    const { links, urlOpener, lines } = outsideLinks();
    await links.open('not an address');
    expect(urlOpener.calls).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error launching URL: /);
  });
});
