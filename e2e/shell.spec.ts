import { expect, test } from '@playwright/test';

const tabs = ['Home', 'Exercises', 'Plan', 'Nutrition', 'Progress', 'Coach', 'Profile'];

test('the shell opens on Home with seven tabs and switches between them', async ({ page }) => {
  await page.goto('/');
  for (const name of tabs) await expect(page.getByTestId(`tab-${name}`)).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-Nutrition').click();
  await expect(page.getByTestId('tab-Nutrition')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'false');
  await expect(page).toHaveTitle('Trainova');
});
