import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the location picker from a customer's page and places the marker with a tap on its map. */
export async function placeCustomerMarker(page: Page, details: Locator): Promise<Locator> {
  await details.getByTestId('customer-location-button').click();
  const picker = page.getByTestId('location-picker');
  const map = picker.locator('.leaflet-container');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
  await expect(picker.getByTestId('map-marker')).toHaveCount(1);
  return picker;
}
