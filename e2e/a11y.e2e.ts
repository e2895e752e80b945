import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const AXE = require.resolve('axe-core/axe.min.js');
const NO_ADS = '?interstitial=none&rewarded=none';

interface Finding {
  /**
   * One broken rule on one element. The two colours and the ratio are set only when a check
   * reported colour data, so other rules leave them undefined.
   */
  rule: string;
  impact: string | null;
  target: string;
  html: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

/**
 * Contrast pairs that the palette fixes: white text on `primaryBlue` (3.1:1), in the small
 * "LIVE", "HIGHLIGHTS" and similar labels. They are reported, not fixed; any other contrast
 * finding fails.
 */
const PALETTE_CONTRAST = [{ fg: '#ffffff', bg: '#2196f3' }];

/** axe-core over the page as it is now, with the rule that compares names with visible text. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Has to come before the evaluate below, which reads the `axe` global this script defines.
  await page.addScriptTag({ path: AXE });
  // The callback runs in the browser: it can't reach this module's constants, and its result must
  // be plain serialisable data.
  return page.evaluate(async () => {
    type Node = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
    const axe = (
      window as unknown as {
        axe: { run(c: unknown, o: unknown): Promise<{ violations: { id: string; impact: string | null; nodes: Node[] }[] }> };
      }
    ).axe;
    // Enabling the rule by name adds it to axe's default set rather than replacing that set.
    const { violations } = await axe.run(document, { rules: { 'label-content-name-mismatch': { enabled: true } } });
    // A rule broken by three elements gives three findings, so each element is matched against the
    // palette by itself.
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((a) => a.data?.fgColor)?.data ?? undefined;
        return {
          rule: v.id,
          impact: v.impact,
          target: n.target.join(' '),
          html: n.html.slice(0, 120),
          fg: data?.fgColor,
          bg: data?.bgColor,
          ratio: data?.contrastRatio,
        };
      }),
    );
  });
}

/** No critical or serious finding but the palette's fixed contrast, which is listed on the test. */
async function expectAccessible(page: Page, screenName: string) {
  // Minor and moderate findings are dropped here and neither fail the test nor get listed.
  const findings = (await axeFindings(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
  // Both colours must match exactly, as lower-case hex: white on `#2196f3` is excused, while white
  // on `#2196f4` still fails.
  const palette = findings.filter((f) => f.rule === 'color-contrast' && PALETTE_CONTRAST.some((p) => p.fg === f.fg && p.bg === f.bg));
  for (const f of palette) {
    test.info().annotations.push({ type: 'palette contrast', description: `${screenName}: ${f.fg} on ${f.bg} (${f.ratio}:1) ${f.html}` });
  }
  // `includes` compares by identity, which works because `palette` was filtered from this same
  // array.
  expect(findings.filter((f) => !palette.includes(f))).toEqual([]);
}

test.describe('accessibility (axe-core)', () => {
  test.describe('while the configuration is slow', () => {
    test.use({ scenario: { configDelayMs: '8000' } });
    test('the start screen', async ({ page, app }) => {
      await app.open(NO_ADS);
      await expect(page.getByText('LOADING...')).toBeVisible({ timeout: 20_000 });
      // the screen as it stays, not a frame of its fade-in (whose colours are still mixed)
      const shown = (text: string) =>
        page
          .getByText(text, { exact: true })
          .first()
          .evaluate((e) => {
            let opacity = 1;
            for (let n: Element | null = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
            return opacity;
          });
      await expect.poll(() => shown('LIVE'), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => shown('LOADING...'), { timeout: 10_000 }).toBe(1);
      await expectAccessible(page, 'start screen');
    });
  });

  test.describe('when an update is required', () => {
    test.use({ scenario: { config: 'update' } });
    test('the update dialog', async ({ page, app }) => {
      await app.open(NO_ADS);
      await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'update dialog');
    });
  });

  test('the home list', async ({ page, app }) => {
    await app.open(NO_ADS);
    const first = page.getByTestId('match-card').first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    // a card is named by its title first, then what else it shows
    expect(await first.getAttribute('aria-label')).toMatch(/^Arsenal - Chelsea, ENGLAND: Premier League, 2025-/);
    await expect(first.locator('img').first()).toHaveAttribute('alt', '');
    await expectAccessible(page, 'home list');
  });

  test.describe('on a first start', () => {
    test.use({ adChoice: null });
    test('the ad choices prompt and sheet', async ({ page, app }) => {
      await app.open(NO_ADS);
      await expect(page.getByTestId('ad-choices-prompt')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'ad choices prompt');
      await page.getByRole('button', { name: 'Privacy policy' }).click({ button: 'right' });
      await expect(page.getByRole('dialog', { name: 'Ad choices' })).toBeVisible();
      await expectAccessible(page, 'ad choices sheet');
    });
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 800, height: 600 } });
    test('the home list with the full header', async ({ page, app }) => {
      await app.open(NO_ADS);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('UNLOCK')).toBeVisible();
      // the first row of cards whole in view: axe reads the text of a card the list's edge cuts as
      // just its visible part, which a tag over the picture then follows out of the name's order
      await page
        .getByTestId('match-card')
        .first()
        .evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await expectAccessible(page, 'home list, wide');
    });
  });

  test('the live tab while it opens', async ({ page, app, demo }) => {
    demo.set({ liveDelayMs: '8000' }); // holds the opening view however fast the machine
    await app.open(NO_ADS);
    await page.getByRole('tab', { name: 'Live Vovod' }).click();
    await expect(page.getByText('Opening Live Vovod...')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, 'live tab');
  });

  test('the player', async ({ page, app }) => {
    await app.open(NO_ADS);
    const first = page.getByTestId('match-card').first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    await first.click();
    await expect(page.getByRole('button', { name: 'Close player' })).toBeVisible();
    await expectAccessible(page, 'player');
  });
});
