import { expect, type Page, test } from '@playwright/test';

import { billing, startLoggedIn } from './billing_helpers';

// The buy page's package cards in long translations: the credit line and the bonus tag stay
// whole and apart, the tag giving way first.

async function chooseLanguage(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    (
      globalThis as unknown as { __velmoraTest: { setLocale(n: number): void } }
    ).__velmoraTest.setLocale(i);
  }, index);
}

/** Whether the element's text is cut (wider or taller than its box) and its box on screen. */
async function fit(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      left: r.left,
      right: r.right,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      text: el.textContent ?? '',
    };
  });
}

for (const [name, index, credits] of [
  ['Japanese', 7, 'クレジット'],
  ['Russian', 9, 'Кредит'],
] as const) {
  test(`in ${name} every package's credit line and bonus stay whole`, async ({ page }) => {
    const errors = await startLoggedIn(page);
    await chooseLanguage(page, index);
    await billing(page, 'goPay');
    await expect(page.getByTestId('pay-detail-page')).toBeVisible();
    await page.waitForTimeout(500);
    for (const credit of [120, 500, 1280]) {
      const line = await fit(page, `pay-product-${credit}-credit`);
      expect(line.text).toContain(String(credit));
      expect(line.text).toContain(credits);
      expect(line.text).not.toContain('…');
      expect(line.cut).toBe(false);
      const card = (await page.getByTestId(`pay-product-${credit}`).boundingBox())!;
      expect(line.right).toBeLessThanOrEqual(card.x + card.width);
      if (credit === 120) continue;
      const bonus = await fit(page, `pay-product-${credit}-bonus`);
      expect(bonus.cut).toBe(false);
      expect(bonus.fontSize).toBeGreaterThanOrEqual(5);
      expect(bonus.fontSize).toBeLessThanOrEqual(11);
      // The tag lies right of the credit line, and the price right of the tag.
      expect(bonus.left).toBeGreaterThanOrEqual(line.right);
      const tag = (await page.getByTestId(`pay-product-${credit}-bonus-box`).boundingBox())!;
      expect(tag.width).toBeLessThanOrEqual(390 / 3 + 1);
    }
    await page.screenshot({ path: `test-results/buy-layout-${name.toLowerCase()}.png` });
    expect(errors).toEqual([]);
  });
}
