/*
 * Checks the cart service against an in-memory store, comparing both the raw stored text and what
 * the service reads back from it. Each test calls `start`, optionally with text already stored,
 * and then works on the `store` and `cart` it leaves behind. The first groups cover merging,
 * ordering, totals and the signals; the last one feeds in damaged text and follows the backup copy
 * and the warnings.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import type { Product, ProductStock } from '@lunarosa/contract';
import { LocalStoreService } from '../core/platform/local-store.service';
import type { CartProduct } from './cart-records';
import { CART_STORAGE_KEY, CartService, UNREADABLE_CART_STORAGE_KEY } from './cart.service';

/** The device's local store, in memory, so each test sees exactly the text the service wrote. */
class MemoryStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Without a fourth argument the offer price equals the base price, so only a test that passes one
 * can tell the two apart.
 */
function stock(id: number, size: string, price: number, offerPrice = price): ProductStock {
  return { id, size, price, price_with_offers_apply: offerPrice, units: 3 };
}

/** A dress in one colour with sizes S (19.90) and M (5), and a scarf in two colours. */
function dress(priceOfS = 19.9): Product {
  // Every call builds a new object, so lines that merge in these tests do so by product id and
  // indexes, not by object identity.
  return {
    id: 7,
    name: 'Vestido Aurora',
    description: '<p>Midi</p>',
    min_price: 5,
    favorite: false,
    offers: [],
    collections: [],
    categories: [],
    colors: [
      {
        color_name: 'Burdeos',
        color_hexa: '#7b2d3a',
        resources: [],
        stock: [stock(70, 'S', priceOfS), stock(71, 'M', 5)],
      },
    ],
  };
}

/**
 * Each colour has a single size at index 0, so two scarf lines can differ in their colour index
 * alone.
 */
function scarf(): Product {
  return {
    ...dress(),
    id: 9,
    name: 'Pañuelo de seda',
    colors: [
      { color_name: 'Crema', color_hexa: '#efe4d2', resources: [], stock: [stock(90, 'Única', 12)] },
      { color_name: 'Negro', color_hexa: '#2a2626', resources: [], stock: [stock(91, 'Única', 14)] },
    ],
  };
}

function line(product: Product, colorIndex: number, stockIndex: number, quantity = 1): CartProduct {
  return { product, colorIndex, stockIndex, quantity };
}

describe('CartService', () => {
  let store: MemoryStore;
  let cart: CartService;

  function start(storedText?: string): void {
    store = new MemoryStore();
    // The text must be in place before the service is injected, because its constructor already
    // reads the cart.
    if (storedText !== undefined) {
      store.setItem(CART_STORAGE_KEY, storedText);
    }
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LocalStoreService, useValue: store }],
    });
    cart = TestBed.inject(CartService);
  }

  // Parses the text without the service's own checks. An absent key gives null here, not an empty
  // list, so a cart must have been written first.
  function storedLines(): CartProduct[] {
    return JSON.parse(store.getItem(CART_STORAGE_KEY) ?? 'null') as CartProduct[];
  }

  type Step = (service: CartService) => void;
  // Expected rows read as product id, colour index, size index and quantity. A quantity passed in
  // counts only when the line is new: 3 added twice gives 3 + 1 = 4. In the up-and-down case the 7
  // and the 5 on the passed lines are ignored: the scarf goes from its stored 1 to 2, and the
  // dress stays at max(1, 1 - 1) = 1.
  it.each<[string, Step[], Array<[number, number, number, number]>]>([
    [
      'the same size twice merges into one line of 2',
      [(c) => c.addToCurrentCart(line(dress(), 0, 0)), (c) => c.addToCurrentCart(line(dress(), 0, 0))],
      [[7, 0, 0, 2]],
    ],
    [
      'another size gives a second line',
      [(c) => c.addToCurrentCart(line(dress(), 0, 0)), (c) => c.addToCurrentCart(line(dress(), 0, 1))],
      [
        [7, 0, 0, 1],
        [7, 0, 1, 1],
      ],
    ],
    [
      'another colour gives a second line',
      [(c) => c.addToCurrentCart(line(scarf(), 0, 0)), (c) => c.addToCurrentCart(line(scarf(), 1, 0))],
      [
        [9, 0, 0, 1],
        [9, 1, 0, 1],
      ],
    ],
    [
      'a line of 3 is stored as 3, and adding it again makes 4, not 6',
      [(c) => c.addToCurrentCart(line(dress(), 0, 0, 3)), (c) => c.addToCurrentCart(line(dress(), 0, 0, 3))],
      [[7, 0, 0, 4]],
    ],
    [
      'removing M of S and M leaves exactly S',
      [
        (c) => c.addToCurrentCart(line(dress(), 0, 0)),
        (c) => c.addToCurrentCart(line(dress(), 0, 1)),
        (c) => c.removeFromCurrentCart(line(dress(), 0, 1)),
      ],
      [[7, 0, 0, 1]],
    ],
    [
      'removing a line that is not there changes nothing',
      [
        (c) => c.addToCurrentCart(line(dress(), 0, 0)),
        (c) => c.addToCurrentCart(line(scarf(), 1, 0)),
        (c) => c.removeFromCurrentCart(line(scarf(), 0, 0)),
      ],
      [
        [7, 0, 0, 1],
        [9, 1, 0, 1],
      ],
    ],
    [
      'a quantity goes up and down by one on the stored line, never below one',
      [
        (c) => c.addToCurrentCart(line(dress(), 0, 0)),
        (c) => c.addToCurrentCart(line(scarf(), 1, 0)),
        (c) => c.changeQuantity(line(scarf(), 1, 0, 7), 1),
        (c) => c.changeQuantity(line(dress(), 0, 0, 5), -1),
      ],
      [
        [7, 0, 0, 1],
        [9, 1, 0, 2],
      ],
    ],
    [
      'a quantity change on a line no longer stored changes nothing',
      [(c) => c.addToCurrentCart(line(dress(), 0, 0)), (c) => c.changeQuantity(line(dress(), 0, 1), 1)],
      [[7, 0, 0, 1]],
    ],
    [
      'lines keep the order they were first added in',
      [
        (c) => c.addToCurrentCart(line(scarf(), 0, 0)),
        (c) => c.addToCurrentCart(line(dress(), 0, 1)),
        (c) => c.addToCurrentCart(line(scarf(), 0, 0)),
      ],
      [
        [9, 0, 0, 2],
        [7, 0, 1, 1],
      ],
    ],
  ])('%s', (_case, steps, expected) => {
    start();
    steps.forEach((step) => step(cart));
    const lines = storedLines().map((l) => [l.product.id, l.colorIndex, l.stockIndex, l.quantity]);
    expect(lines).toEqual(expected);
    // The same rows must come back through the service's reader, which would drop a line it finds
    // unusable.
    expect(cart.getCurrentCart().map((l) => [l.product.id, l.colorIndex, l.stockIndex, l.quantity])).toEqual(expected);
  });

  it('stores each line with product, colorIndex, stockIndex and quantity in that order, the product as given', () => {
    start();
    const product = dress();
    // The members are given in reverse order, so storing the caller's object as it stands would
    // fail the text comparison below.
    cart.addToCurrentCart({ quantity: 1, stockIndex: 1, colorIndex: 0, product });
    const text = store.getItem(CART_STORAGE_KEY) ?? '';
    expect(text).toBe(JSON.stringify([{ product, colorIndex: 0, stockIndex: 1, quantity: 1 }]));
    expect(Object.keys(JSON.parse(text)[0])).toEqual(['product', 'colorIndex', 'stockIndex', 'quantity']);
  });

  it('keeps the first copy of the product when a line merges, so old prices stay', () => {
    start();
    cart.addToCurrentCart(line(dress(19.9), 0, 0));
    cart.addToCurrentCart(line(dress(25), 0, 0));
    expect(storedLines()[0].product.colors[0].stock[0].price).toBe(19.9);
    // Two units at the kept price make 2 × 19.90 = 39.80; taking over the newer copy would make
    // 50. The comparison allows for floating-point noise.
    expect(cart.getCurrentCartPrice()).toBeCloseTo(39.8, 10);
  });

  // The second case is 2 × 19.90 + 5 = 44.80. The third counts 2 × 15 = 30, where the base price
  // would give 60.
  it.each<[string, CartProduct[], number]>([
    ['an empty cart', [], 0],
    ['19.90 twice and 5 once', [line(dress(), 0, 0, 2), line(dress(), 0, 1, 1)], 44.8],
    [
      'the offer price, not the base price',
      [line({ ...dress(), colors: [{ ...dress().colors[0], stock: [stock(1, 'S', 30, 15)] }] }, 0, 0, 2)],
      30,
    ],
  ])('totals %s', (_case, lines, total) => {
    start();
    // The total is computed from the stored text, so the lines pass through JSON and the usability
    // check before they are added up.
    cart.setCurrentCart(lines);
    expect(cart.getCurrentCartPrice()).toBe(total);
  });

  it('totals without rounding', () => {
    start();
    cart.setCurrentCart([
      line({ ...dress(), colors: [{ ...dress().colors[0], stock: [stock(1, 'S', 0.105)] }] }, 0, 0, 3),
    ]);
    // The product is about 0.315, a value that rounding to cents would change.
    expect(cart.getCurrentCartPrice()).toBe(0.105 * 3);
  });

  it('reads an absent key as empty, writes an empty cart as "[]" and clears by deleting the key', () => {
    start();
    expect(cart.getCurrentCart()).toEqual([]);
    expect(cart.getCurrentCartPrice()).toBe(0);
    cart.setCurrentCart([]);
    // An emptied cart and a cleared one read the same but are stored differently: a list without
    // lines here, no key at all after the clearing below.
    expect(store.getItem(CART_STORAGE_KEY)).toBe('[]');
    cart.addToCurrentCart(line(dress(), 0, 0));
    cart.removeAllCurrentCart();
    expect(store.items.has(CART_STORAGE_KEY)).toBe(false);
    expect(cart.getCurrentCart()).toEqual([]);
  });

  it('reads the cart afresh from the store on every operation', () => {
    start();
    cart.addToCurrentCart(line(dress(), 0, 0));
    // Replaces the text behind the service's back while its signal still holds the dress. The next
    // add must start from the stored scarf, so 2 becomes 3 and the dress does not return.
    store.setItem(CART_STORAGE_KEY, JSON.stringify([line(scarf(), 1, 0, 2)]));
    cart.addToCurrentCart(line(scarf(), 1, 0));
    expect(storedLines().map((l) => [l.product.id, l.quantity])).toEqual([[9, 3]]);
  });

  it('follows every write in its lines signal', () => {
    // No operation has run yet when the first length is checked, so the one line comes from the
    // constructor's read.
    start(JSON.stringify([line(dress(), 0, 0)]));
    expect(cart.lines().length).toBe(1);
    cart.addToCurrentCart(line(dress(), 0, 1));
    expect(cart.lines().map((l) => l.stockIndex)).toEqual([0, 1]);
    cart.removeAllCurrentCart();
    expect(cart.lines()).toEqual([]);
  });

  it('counts the units and totals the cart as it changes', () => {
    start(JSON.stringify([line(dress(), 0, 0, 2)]));
    expect([cart.units(), cart.total()]).toEqual([2, 39.8]);
    cart.addToCurrentCart(line(dress(), 0, 1));
    cart.addToCurrentCart(line(dress(), 0, 1));
    // The second add merges into the M line: 2 + 2 units, and 39.80 + 2 × 5 = 49.80.
    expect([cart.units(), cart.total()]).toEqual([4, 49.8]);
    cart.removeAllCurrentCart();
    expect([cart.units(), cart.total()]).toEqual([0, 0]);
  });

  describe('with a stored text changed outside the app', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // The spy has to be in place before `start`, since the service warns as early as its
      // constructor when the text is unreadable.
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    // The last case is the stored text "null", not a missing key: it parses without error and is
    // refused because it is not a list.
    it.each([
      ['text that is not JSON', '[{"product": {"id": 7'],
      ['JSON that is not a list', '{"product": 7}'],
      ['null', 'null'],
    ])('reads %s as an empty cart, warns and keeps the text under the backup key', (_case, text) => {
      start(text);
      expect(cart.getCurrentCart()).toEqual([]);
      expect(cart.getCurrentCartPrice()).toBe(0);
      expect(warn).toHaveBeenCalled();
      // Reading alone must not alter the cart's own key; only a write replaces that text.
      expect(store.getItem(CART_STORAGE_KEY)).toBe(text);
      expect(store.getItem(UNREADABLE_CART_STORAGE_KEY)).toBe(text);
    });

    it('leaves out only the lines whose indexes do not fit their product copy', () => {
      const good = line(dress(), 0, 1, 2);
      // Besides the good line, these have a colour index past the only colour, a size index past
      // the two sizes, a negative index, no units, no product, and no object at all.
      const text = JSON.stringify([
        line(dress(), 1, 0),
        good,
        line(dress(), 0, 5),
        line(dress(), 0, -1),
        { ...line(dress(), 0, 0), quantity: 0 },
        { colorIndex: 0, stockIndex: 0, quantity: 1 },
        'a line',
      ]);
      start(text);
      expect(cart.getCurrentCart()).toEqual([good]);
      // Only the good line counts: 2 × 5 = 10.
      expect(cart.getCurrentCartPrice()).toBe(10);
      // The backup holds the whole text, usable line included, not just the lines left out.
      expect(store.getItem(UNREADABLE_CART_STORAGE_KEY)).toBe(text);
    });

    it('writes a readable cart on the next change and still keeps the unreadable text', () => {
      start('not json');
      // The unreadable text reads as empty, so this add writes a cart of one line over it.
      cart.addToCurrentCart(line(dress(), 0, 0));
      expect(storedLines().map((l) => l.quantity)).toEqual([1]);
      expect(store.getItem(UNREADABLE_CART_STORAGE_KEY)).toBe('not json');
      // The reads so far have already warned, so those calls are cleared to show that the
      // rewritten cart reads without a warning.
      warn.mockClear();
      cart.getCurrentCart();
      expect(warn).not.toHaveBeenCalled();
    });
  });
});
