/*
 * Draws the summary card, the details, the refund and the store in a zoneless test bed and checks
 * the text, prices and modals they give. Tests go through shown(), which installs fakes for the
 * modals and the system opener, creates the component and returns helpers that read or tap
 * elements by data-testid. The fakes sit in variables shared by the suite and are replaced on each
 * call, so assertions on them concern the latest view. A test that draws a second view resets the
 * testing module first.
 */
import { DEFAULT_CURRENCY_CODE, LOCALE_ID, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { SystemOpenerService } from '../../core/platform/system-opener.service';
import { SharedService } from '../../core/ui/shared.service';
import { testEnvironment } from '../../testing/test-environment';
import { PreviousOrderComponent } from '../previous-order/previous-order.component';
import { RefundDetailsComponent } from '../refund-details/refund-details.component';
import { StoreDetailsComponent } from '../store-details/store-details.component';
import type { ShownOrder } from '../order-records';
import { order, shop } from '../testing/purchases-fixtures';
import { OrderDetailsComponent } from './order-details.component';

describe('the order views', () => {
  let presentModal: ReturnType<typeof vi.fn>;
  // Addresses handed to the fake system opener, in the order of the taps.
  let opened: string[];
  let dismiss: ReturnType<typeof vi.fn>;

  // Sets up the module, creates the component, gives it its inputs and waits for the drawing. The
  // spies are made here rather than in a beforeEach, so a second call within one test also starts
  // with empty records.
  async function shown<T>(component: Type<T>, inputs: Record<string, unknown>) {
    presentModal = vi.fn(() => Promise.resolve({}));
    dismiss = vi.fn(() => Promise.resolve(true));
    opened = [];
    // The expected texts depend on the Spanish locale and the euro provided here, as in "14 may
    // 2025" and "43,00 €".
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LOCALE_ID, useValue: 'es-ES' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: SharedService, useValue: { presentModal } },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: SystemOpenerService,
          useValue: {
            // Resolves at once, so a tapped contact button does not take the footer's warning
            // path.
            open: (address: string) => {
              opened.push(address);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(component);
    // The inputs are set before the first drawing, because reading a required input that has no
    // value throws.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // Change detection is scheduled without zone.js, so the host is read only after this wait;
    // earlier it would not show the inputs yet.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return {
      host,
      // Currency texts carry a no-break space before the euro sign; it and each run of white space
      // become one plain space, so expectations can be typed as ordinary text.
      text: () =>
        host.textContent
          ?.replace(/\u00a0/g, ' ')
          .replace(/\s+/g, ' ')
          .trim() ?? '',
      // Gives null when no element has the id, which is how the tests assert that a part is left
      // out. An element that is there but has no text gives an empty string instead.
      part: (id: string) =>
        host
          .querySelector(`[data-testid="${id}"]`)
          ?.textContent?.replace(/\u00a0/g, ' ')
          .replace(/\s+/g, ' ')
          .trim() ?? null,
      // The cast hides a possible null: tapping an id that was not drawn throws and so fails the
      // test.
      tap: (id: string) => (host.querySelector(`[data-testid="${id}"]`) as HTMLElement).click(),
      buttons: () =>
        Array.from(host.querySelectorAll('ion-button')).map((b) => b.textContent?.replace(/\s+/g, ' ').trim()),
    };
  }

  it('the summary card: date, total, its wordings, the lines, and the details as a modal', async () => {
    const card = await shown(PreviousOrderComponent, { previousOrder: order({ status: 4, payment_status: 4 }) });
    expect(card.text()).toContain('14 may 2025');
    // What was paid, as the details show it: the goods and the cash-on-delivery charge.
    expect(card.part('summary-total')).toBe('43,00 €');
    expect(card.text()).toContain('Modo: Contrareembolso');
    expect(card.text()).toContain('Tienda: Lunarosa Vintage');
    expect(card.part('summary-status')).toBe('Estado: Finalizado');
    expect(Array.from(card.host.querySelectorAll('li')).map((item) => item.textContent)).toEqual(['Vestido Aurora']);
    card.tap('open-order-details');
    // Matching on the id alone is enough to tell which order the modal was given.
    expect(presentModal).toHaveBeenCalledWith(OrderDetailsComponent, { order: expect.objectContaining({ id: 99 }) });
  });

  // The stored total is 40 in all three rows, so only cash on delivery changes the sum shown, by
  // its charge of 3.
  it.each([
    ['a card, whose closed total holds the shipping', 1, '40,00 €'],
    ['a pick-up in the shop', 3, '40,00 €'],
    ['cash on delivery, its charge added', 4, '43,00 €'],
  ])('the summary card totals %s as the details do', async (_case, payment_status, total) => {
    const card = await shown(PreviousOrderComponent, { previousOrder: order({ payment_status }) });
    expect(card.part('summary-total')).toBe(total);
  });

  it.each([
    [
      'cash on delivery 40 + 3',
      { payment_status: 4 },
      [null, null, 'Gastos pago contrareembolso: 3,00 €', 'Total: 43,00 €'],
    ],
    ['card with shipping 5', { payment_status: 1 }, ['Gastos de envío: 5,00 €', null, null, 'Total: 40,00 €']],
    [
      'Bizum: 30 of goods, 5 of shipping and 0,60 of commission in the 35,60 paid',
      { payment_status: 5, commission: 0.6, total_price: 35.6 },
      ['Gastos de envío: 5,00 €', 'Incremento pago Bizum (2%): 0,60 €', null, 'Total: 35,60 €'],
    ],
    ['pick-up in the shop', { payment_status: 3 }, [null, null, null, 'Total: 40,00 €']],
    ['no shipping rate', { payment_status: 1, shipping_price: -1 }, [null, null, null, 'Total: 40,00 €']],
  ])('the details footer, %s', async (_case, changes, lines) => {
    const details = await shown(OrderDetailsComponent, { order: order(changes) });
    // The texts are collected in the fixed order shipping, commission, cash on delivery, total,
    // and null marks a line that is not drawn. In the Bizum row the total stays at 35,60 because
    // 30 + 5 + 0,60 is already in it.
    expect(['shipping-charge', 'bizum-commission', 'cod-charge', 'order-total'].map(details.part)).toEqual(lines);
  });

  it('the details: their wordings, the address only when there is one, a card per line and the shop', async () => {
    const details = await shown(OrderDetailsComponent, {
      order: order({ status: 1, payment_status: 2, address: null }),
    });
    expect(details.text()).toContain('Detalles del pedido');
    expect(details.text()).toContain('Fecha: 14 may 2025');
    // Payment option 2 has no wording on this screen, so the label stands with nothing after it.
    expect([details.part('details-status'), details.part('details-payment')]).toEqual([
      'Estado: En procesamiento',
      'Modo:',
    ]);
    expect(details.part('details-address')).toBeNull();
    expect(details.host.querySelectorAll('app-order-product-details').length).toBe(1);
    details.tap('open-store');
    expect(presentModal).toHaveBeenCalledWith(StoreDetailsComponent, { store: shop });
    details.tap('modal-back');
    // Without arguments, this matches only a call that passed none: the back button closes the
    // modal and hands back no result.
    expect(dismiss).toHaveBeenCalledWith();

    // Creating a component fixes the module's setup, so shown() could not configure it again
    // without this reset.
    TestBed.resetTestingModule();
    const withAddress = await shown(OrderDetailsComponent, { order: order({ status: -2 }) });
    expect(withAddress.part('details-address')).toBe('Dirección: Calle Mayor 1 - Madrid');
    // A status of -2 has no wording either; the label is still drawn, and the raw number does not
    // appear.
    expect(withAddress.part('details-status')).toBe('Estado:');
  });

  it('a line card: units, the price paid per unit, the colour dot, the size unchanged, and the refund', async () => {
    const details = await shown(OrderDetailsComponent, { order: order() });
    const line = details.host.querySelector('[data-testid="order-line"]') as HTMLElement;
    expect(details.part('line-price')).toBe('30,00 €');
    expect(details.part('line-units')).toBe('Unidades: 1');
    expect(line.textContent).toContain('Talla: M');
    // Inline colours read back from the DOM come as rgb: 123, 45, 58 is 7b2d3a in hexadecimal.
    expect((line.querySelector('.dot') as HTMLElement).style.backgroundColor).toBe('rgb(123, 45, 58)');
    // lineThumbnail puts the web address of the back end in front and turns "resources" into
    // "resources/thumbnails".
    expect(line.querySelector('img')?.getAttribute('src')).toBe('https://web.test/resources/thumbnails/dress.svg');
    details.tap('ask-refund');
    expect(presentModal).toHaveBeenCalledWith(RefundDetailsComponent, {
      order: expect.objectContaining({ id: 99 }),
      product: expect.objectContaining({ name: 'Vestido Aurora' }),
    });
  });

  it('a line bought on offer: the price paid first, the price before struck through, and no dot for a name', async () => {
    // The fixture's first line is the base, and only the units, the colour and the price snapshot
    // are replaced.
    const [first] = order().products;
    const details = await shown(OrderDetailsComponent, {
      order: order({
        products: [
          {
            ...first!,
            units: 2,
            product_color_name: 'Burdeos',
            product_stock_snapshot: { size: 'M', price: 34.9, price_with_offers_apply: 29.9 },
          },
        ],
      }),
    });
    // The two prices are read from their own elements, because line-price holds both once there is
    // an offer. With 2 units the price is still 29,90 €, the price of one, not 59,80 €.
    expect(details.host.querySelector('.paid')?.textContent?.replace(/\u00a0/g, ' ')).toBe('29,90 €');
    expect(details.host.querySelector('s')?.textContent?.replace(/\u00a0/g, ' ')).toBe('Precio sin oferta: 34,90 €');
    expect(details.part('line-units')).toBe('Unidades: 2');
    // "Burdeos" is not a hexadecimal code, so lineColour gives null and the dot is skipped.
    expect(details.host.querySelector('.dot')).toBeNull();
  });

  it('the refund: the reference, the contacts, the hours and both contact buttons through the device', async () => {
    const refund = await shown(RefundDetailsComponent, { order: order() });
    expect(refund.text()).toContain(
      'Para gestionar la devolución del artículo por favor, contacte con la tienda a través de las siguientes vías, usando la referencia de su pedido.',
    );
    // The reference the shopper is asked to quote is the order's own id.
    expect(refund.part('order-reference')).toBe('99');
    expect(refund.part('opening-hours')).toBe('Horario de atención al público: de 10 h a 14:30 h y de 17 h a 21 h.');
    expect(refund.buttons()).toEqual(['', 'Enviar correo electrónico', 'Llamar al 910000000']);
    // The back arrow's name, "Atrás", reaches the button inside the web component: the browser test reads it.
    (refund.host.querySelectorAll('[data-testid="contact-footer"] ion-button')[0] as HTMLElement).click();
    (refund.host.querySelectorAll('[data-testid="contact-footer"] ion-button')[1] as HTMLElement).click();
    // Comparing the whole list also proves that each tap opened exactly one address, with the
    // scheme that fits its button.
    expect(opened).toEqual(['mailto:hola@lunarosa.test', 'tel:910000000']);
  });

  it('a shop with a phone and no e-mail: the phone and the hours, and no footer at all', async () => {
    // The footer needs both contacts, so dropping the e-mail removes the call button too, while
    // the phone number stays in the text.
    const refund = await shown(RefundDetailsComponent, { order: order({ store: { ...shop, email: '' } }) });
    expect(refund.text()).toContain('910000000');
    expect(refund.part('opening-hours')).not.toBeNull();
    expect(refund.part('contact-footer')).toBeNull();

    TestBed.resetTestingModule();
    const noPhone = await shown(RefundDetailsComponent, { order: order({ store: { ...shop, phone: '' } }) });
    // Without a phone the opening hours go as well, unlike in the e-mail case above.
    expect([noPhone.part('opening-hours'), noPhone.part('contact-footer')]).toEqual([null, null]);
  });

  it('the store: its rows only when known, and province, city and postal code on one row', async () => {
    const store = await shown(StoreDetailsComponent, { store: shop });
    expect(store.text()).toContain('Tienda: Lunarosa Vintage');
    expect(store.text()).toContain('Calle del Pez, 21');
    // Province and city are both Madrid in the fixture, hence the repeated name; the postal code
    // comes last.
    expect(store.part('store-place')).toBe('Madrid, Madrid, 28004');
    expect(store.part('contact-footer')).not.toBeNull();

    TestBed.resetTestingModule();
    const sparse = await shown(StoreDetailsComponent, {
      store: { ...shop, phone: '', address: '', province: '', city: 'Madrid', postal_code: '' },
    });
    // The city keeps its comma even when no postal code follows, and an empty province leaves
    // nothing in front.
    expect(sparse.part('store-place')).toBe('Madrid,');
    expect(sparse.text()).not.toContain('Calle del Pez');
    expect(sparse.part('contact-footer')).toBeNull();
  });

  describe('an answer with every member the answer check lets be absent', () => {
    const line = order().products[0]!;
    // Each answer starts from the complete fixture and takes away one part of it, so the name of a
    // failing case points to what was absent.
    const answers: [string, ShownOrder][] = [
      ['no shop', { ...order(), store: undefined }],
      ['a null shop', { ...order(), store: null }],
      ['a shop with no members', { ...order(), store: {} }],
      ['no address', { ...order(), address: undefined }],
      [
        'a line with no colour name or pictures',
        { ...order(), products: [{ ...line, product_color_name: undefined, resources: undefined }] },
      ],
    ];
    /** Each screen that shows an order, and the text it ends on when it has been drawn whole. */
    const screens: [string, Type<unknown>, (answer: ShownOrder) => Record<string, unknown>, string][] = [
      ['the summary card', PreviousOrderComponent, (answer) => ({ previousOrder: answer }), 'Ver detalles del pedido'],
      ['the details', OrderDetailsComponent, (answer) => ({ order: answer }), 'Total: 40,00 €'],
      ['the refund', RefundDetailsComponent, (answer) => ({ order: answer }), 'Referencia del pedido: 99'],
      ['the store', StoreDetailsComponent, (answer) => ({ store: answer.store ?? {} }), ''],
    ];
    // Crosses the answers with the screens, 5 × 4 = 20 cases. The inputs are built while the tests
    // are being collected, before any of them runs.
    const cases = answers.flatMap(([answerName, answer]) =>
      screens.map(
        ([screenName, component, inputs, end]) => [screenName, answerName, component, inputs(answer), end] as const,
      ),
    );

    it.each(cases)('%s draws whole with %s', async (_screen, _answer, component, inputs, end) => {
      // Angular's default error handler writes to console.error, so the spy both keeps the output
      // quiet and records whether drawing reported an error.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = await shown(component, inputs);
      expect(view.text()).toContain(end);
      // An absent member joined into a longer string would turn up on the screen as one of these
      // words.
      expect(view.text()).not.toMatch(/undefined|null/);
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    // One view gets a null shop and the other an undefined one, the two ways in which an order can
    // lack it.
    it('the summary card leaves out the shop it does not know, and the details offer no shop to open', async () => {
      const card = await shown(PreviousOrderComponent, { previousOrder: { ...order(), store: null } });
      expect(card.text()).not.toContain('Tienda:');
      TestBed.resetTestingModule();
      const details = await shown(OrderDetailsComponent, { order: { ...order(), store: undefined } });
      expect(details.part('open-store')).toBeNull();
    });
  });
});
