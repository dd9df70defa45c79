import { expect, type Page, test } from '@playwright/test';

// A change of the UI language re-renders every visible text at once and keeps the screen's state.

const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);
// The label alone: the tab also holds its icon's glyph.
const label = (page: Page, index: number) => page.getByTestId(`tab-${index}-label`);

async function chooseLanguage(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const controls = (globalThis as { __velmoraTest?: { setLocale(n: number): void } })
      .__velmoraTest;
    if (!controls) throw new Error('this build has no test controls');
    controls.setLocale(i);
  }, index);
}

const LANGUAGES: readonly [number, readonly string[]][] = [
  [12, ['Start', 'Verlauf', 'Ich']],
  [7, ['ホーム', '履歴', 'マイページ']],
  [0, ['首页', '历史记录', '我的']],
  [2, ['Home', 'History', 'Me']],
];

test('a language change relabels the shell at once and keeps the open tab and its state', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(label(page, 0)).toHaveText('Home');

  // Some state to keep: the history tab open, its page marked in the document; a page built
  // anew would come without the mark.
  await tab(page, 1).click();
  const history = page.getByTestId('tab-page-historyPage');
  await expect(history).toBeVisible();
  await history.evaluate((node) => node.setAttribute('data-kept', 'yes'));

  for (const [index, labels] of LANGUAGES) {
    await chooseLanguage(page, index);
    for (const [i, text] of labels.entries()) await expect(label(page, i)).toHaveText(text);
    await expect(history).toBeVisible();
    await expect(history).toHaveAttribute('data-kept', 'yes');
    await expect(page).toHaveTitle('Velmora');
  }
  expect(errors).toEqual([]);
});

test('the chosen language is kept across a reload', async ({ page }) => {
  await page.goto('/');
  await chooseLanguage(page, 12);
  await expect(label(page, 0)).toHaveText('Start');
  await page.reload();
  await expect(label(page, 0)).toHaveText('Start');
  await chooseLanguage(page, 2);
  await expect(label(page, 0)).toHaveText('Home');
});
