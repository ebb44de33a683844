import { test, expect } from '@playwright/test';

test('the app boots', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot')).toBeVisible();
});
