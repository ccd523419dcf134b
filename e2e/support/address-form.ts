import { type Locator, type Page, expect } from '@playwright/test';

/** Opens a picker of the address form, searches and picks the one entry named. */
export async function pick(
  page: Page,
  form: Locator,
  picker: 'country' | 'province',
  search: string,
  name: string,
): Promise<void> {
  await form.getByTestId(`address-${picker}`).click();
  const searchbox = page.getByTestId(`address-${picker}-search`).locator('input');
  await searchbox.fill(search);
  const entries = page.getByTestId(`address-${picker}-entries`);
  await expect(entries.locator('ion-item')).toHaveText([name]);
  await entries.locator('ion-item', { hasText: name }).click();
  await expect(page.getByTestId(`address-${picker}-entries`)).toHaveCount(0);
}
