/*
 * Checks the browser opener against a stubbed window.open: the answer must follow whether a window
 * object came back, and an address that is neither http nor https must be refused before
 * window.open is reached.
 */
import { urlOpener as webOpener } from './urlOpener.web';

describe('web address opener', () => {
  const win = globalThis as unknown as { open: jest.Mock };
  // Put back after each test, because the stubs overwrite a global.
  const saved = win.open;
  afterEach(() => {
    win.open = saved;
  });

  it.each([
    ['a tab that opened', { opener: 'app' }, true],
    ['a tab the popup blocker stopped', null, false],
  ])('answers by whether it opened: %s', async (_name, answer, expected) => {
    win.open = jest.fn(() => answer);
    await expect(webOpener.openExternal('https://example.test/live')).resolves.toBe(expected);
    expect(win.open).toHaveBeenCalledWith('https://example.test/live', '_blank');
    if (answer) expect(answer.opener).toBeNull();
  });

  it.each(['market://details?id=com.x', 'ftp://host/file', 'javascript:alert(1)'])('cannot open %s and never tries', async (url) => {
    win.open = jest.fn();
    await expect(webOpener.canOpen(url)).resolves.toBe(false);
    await expect(webOpener.openDefault(url)).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });
});
