/*
 * Checks two accessibility points of the phone app in the light and the dark colour scheme: that
 * the home's content sits inside landmarks, and that a focused listing card shows a clear ring.
 * The first test hands the settled home to axe. The second reads the card's computed outline in
 * the browser and passes its colours to contrast. Both start signed out, from a reset sandbox.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fixtures';
import { startSignedOut } from './support/navigation';
import { overlaysSettled } from './support/overlays';
import { resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Relative luminance and contrast as WCAG defines them, of "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    const channel = (value: number) => {
      const c = value / 255;
      // Channels are scaled from 0–255 to 0–1 and made linear before they are weighted. White
      // comes to 1 and black to 0, so that pair gives 1.05 / 0.05 = 21.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(bl!);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the phone app in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the tab bar is a navigation landmark, and nothing on the home lies outside a landmark', async ({ page }) => {
      await startSignedOut(page);
      const sections = page.getByRole('navigation', { name: 'Secciones' });
      await expect(sections.locator('ion-tab-button')).toHaveCount(5);
      await overlaysSettled(page);
      const { violations } = await new AxeBuilder({ page }).withRules(['region']).analyze();
      expect(violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
    });

    test('a listing card shows the keyboard a ring of 2 px or more at 3:1 or more', async ({ page }) => {
      await startSignedOut(page);
      await page.locator('ion-tab-button', { hasText: 'Buscar' }).click();
      const card = page.locator('app-tab2').getByTestId('card-product').first();
      await expect(card).toBeVisible();
      await card.focus();
      // A ring styled with :focus-visible may not show after a scripted focus; leaving the card
      // and returning with Tab makes it keyboard focus.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(card).toBeFocused();
      const ring = await card.evaluate((element) => {
        const style = getComputedStyle(element);
        // Only an rgb value is usable by contrast, so any other notation falls back to the body's
        // computed colour.
        const page = getComputedStyle(element.closest('ion-content')!).getPropertyValue('--background').trim();
        return {
          width: parseFloat(style.outlineWidth),
          style: style.outlineStyle,
          colour: style.outlineColor,
          ground: page.startsWith('rgb') ? page : getComputedStyle(document.body).backgroundColor,
        };
      });
      expect(ring.style).not.toBe('none');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.colour, ring.ground)).toBeGreaterThanOrEqual(3);
    });
  });
}
