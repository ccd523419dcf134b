/*
 * Renders one cart line with a stubbed session and navigation, then checks its texts, its picture,
 * its outputs and the limits of its quantity buttons. A shared helper builds the component and
 * hands back ways to tap, to read text and to see what was emitted. Taps and lookups go through
 * data-testid attributes, so those names in the template are part of what the tests rely on.
 */
import { provideHttpClient } from '@angular/common/http';
import { DEFAULT_CURRENCY_CODE, LOCALE_ID, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../../core/session/user.service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment } from '../../testing/test-environment';
import type { CartProduct } from '../cart-records';
import { cartLine, dress, scarf } from '../testing/purchases-fixtures';
import { ShoppingCartComponent } from './shopping-cart.component';

/**
 * Configures the test module on each call, so a test that needs two renderings must reset TestBed
 * between them.
 */
async function shown(line: CartProduct) {
  const navigateForward = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      { provide: UserService, useValue: { currentUser: signal(null) } },
      { provide: NavController, useValue: { navigateForward } },
    ],
  });
  const fixture = TestBed.createComponent(ShoppingCartComponent);
  // The input is required, so it has to be set before whenStable lets the first rendering happen;
  // reading it unset throws.
  fixture.componentRef.setInput('cartProduct', line);
  // One list for all three outputs, so a test can check their order as well as their number.
  const emitted: string[] = [];
  fixture.componentInstance.remove.subscribe(() => emitted.push('remove'));
  fixture.componentInstance.decQuantity.subscribe(() => emitted.push('decQuantity'));
  fixture.componentInstance.incQuantity.subscribe(() => emitted.push('incQuantity'));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const tap = (id: string) => (host.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
  // Non-breaking spaces and runs of whitespace become one plain space, so the expectations do not
  // depend on how the template is laid out.
  const text = () => host.textContent?.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ') ?? '';
  return { host, tap, text, emitted, navigateForward };
}

describe('app-shopping-cart', () => {
  it('shows the chosen colour, the cleaned size and the thumbnail of the chosen colour', async () => {
    const { host, text } = await shown(cartLine(dress, 0, 2));
    expect(text()).toContain('Vestido Aurora');
    expect(text()).toContain('Color: #7b2d3a');
    // The size label is cleaned but not trimmed: "Talla S" loses its word, not its blank.
    expect(Array.from(host.querySelectorAll('.detail')).map((detail) => detail.textContent?.trim())).toEqual([
      'Color: #7b2d3a',
      'Talla:  S',
    ]);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://web.test/resources/thumbnails/dress.svg');
    // The browser style reports the colour in decimal: 7b is 123, 2d is 45 and 3a is 58.
    expect((host.querySelector('.dot') as HTMLElement).style.backgroundColor).toBe('rgb(123, 45, 58)');
  });

  it('"Única" for a size typed "Unica", and no colour line for a product without colours', async () => {
    const single = await shown(cartLine(scarf));
    expect(single.text()).toContain('Talla: Única');
    // TestBed refuses new configuration once a component has been created, so the second rendering
    // needs a reset.
    TestBed.resetTestingModule();
    // With an empty colour list, index 0 finds nothing: the colour line disappears and the picture
    // falls back to the brand logo.
    const { text, host } = await shown({ ...cartLine(scarf), product: { ...scarf, colors: [] } });
    expect(text()).not.toContain('Color:');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/brand/logo-full.svg');
  });

  it('buttons emit their output and never open the detail; a tap on the line opens it', async () => {
    // Two units keep the minus button enabled; with one unit its tap could not be expected to
    // emit.
    const { tap, emitted, navigateForward } = await shown(cartLine(dress, 1, 2));
    tap('trash');
    tap('minus');
    tap('plus');
    tap('swipe-remove');
    // "remove" appears twice because the bin button and the swipe option both lead to the same
    // output.
    expect(emitted).toEqual(['remove', 'decQuantity', 'incQuantity', 'remove']);
    expect(navigateForward).not.toHaveBeenCalled();
    tap('open-detail');
    // The segments after "cart" are product id 1, colour index 0 and stock index 1, all as
    // strings.
    expect(navigateForward).toHaveBeenCalledWith(['cart', '1', '0', '1']);
  });

  // The rows sit on the edges: 1 is the lowest quantity, 9 still allows one more, and 10 is the
  // ceiling.
  it.each([
    ['one unit: no fewer', 1, true, false, null],
    ['nine units: one more still', 9, false, false, null],
    ['ten units: no more, and the line says why', 10, false, true, 'Máximo 10 unidades por talla'],
  ])('at %s', async (_case, quantity, minusDisabled, plusDisabled, note) => {
    const { host } = await shown(cartLine(dress, 0, quantity));
    const disabled = (id: string) =>
      (host.querySelector(`[data-testid="${id}"]`) as HTMLElement & { disabled: boolean }).disabled;
    expect([disabled('minus'), disabled('plus')]).toEqual([minusDisabled, plusDisabled]);
    // A missing note gives undefined, which is turned into null to match the rows that expect
    // none.
    expect(host.querySelector('[data-testid="units-limit"]')?.textContent?.trim() ?? null).toBe(note);
  });
});
