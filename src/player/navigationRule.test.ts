/*
 * Pins the verdicts of the player's load filter: a table of requests for a platform that tells
 * frames apart, and one embed load for a platform that does not.
 */
import { keepsPageInPlace } from './navigationRule';

describe('keepsPageInPlace', () => {
  it.each([
    ['the inline page itself', { url: 'about:blank', isTopFrame: true }, true],
    ['a data page', { url: 'data:text/html,x', isTopFrame: true }, true],
    ["the embed's frame", { url: 'https://video.test/embed/1', isTopFrame: false }, true],
    ['a frame taking over the top page', { url: 'https://ads.test/landing', isTopFrame: true }, false],
    ['a top load to another scheme', { url: 'intent://x#Intent;end', isTopFrame: true }, false],
    ['a load without frame information', { url: 'https://ads.test/landing' }, false],
  ])('where frames are told apart: %s → %s', (_name, request, allowed) => {
    expect(keepsPageInPlace(request, true)).toBe(allowed);
  });

  it('lets every load through where the platform marks all loads as top-frame loads', () => {
    expect(keepsPageInPlace({ url: 'https://video.test/embed/1', isTopFrame: true }, false)).toBe(true);
  });
});
