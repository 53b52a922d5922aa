/*
 * Raises a counter on a first page, pushes a second page over it and pops that twice, by its Back
 * button and then by Escape. The count has to survive the first pop, which a first page built anew
 * would not manage.
 */
import { expect, test } from '@playwright/test';
import { collectErrors } from './support';

test('a pushed page pops back to a first page that kept its state', async ({ page }) => {
  const errors = collectErrors(page);

  await page.goto('/?testpage=navigator');
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
  await page.getByRole('button', { name: 'Tap' }).click();
  await page.getByRole('button', { name: 'Tap' }).click();
  await expect(page.getByTestId('count')).toHaveText('Taps: 2');

  await page.getByRole('button', { name: 'Open second page' }).click();
  await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/navigator-second.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  // The wait for the heading to go comes before the next push; otherwise the old second page,
  // still leaving, could pass for the new one.
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
  await expect(page.getByTestId('count')).toHaveText('Taps: 2');

  // The browser's back key pops too.
  await page.getByRole('button', { name: 'Open second page' }).click();
  await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/navigator-first.png' });

  expect(errors).toEqual([]);
});
