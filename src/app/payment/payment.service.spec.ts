/*
 * Runs PaymentService with its real cipher against an in-memory store and a fake session, with a
 * fresh set of the three for each test. Tests act on it from two sides: through the service's
 * methods, and by planting or inspecting the raw text in store.values, which storedText decrypts.
 * Changing session.currentUser plays a sign-in or sign-out, and so changes the key the service
 * works under. ControlledStore can hold writes back or fail one, which makes the order of queued
 * changes observable.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { CHECKOUT_SETTINGS, checkoutSettingsFor } from '../core/config/checkout-settings';
import { KeyValueStoreService } from '../core/platform/key-value-store.service';
import { testEnvironment } from '../testing/test-environment';
import {
  type FakeUserService,
  fakeUserService,
  provideFakeUserService,
  signedInUser,
} from '../testing/fake-user-service';
import { MemoryKeyValueStore, savedCard } from '../testing/payment-fixtures';
import { decryptSalted, encryptSalted } from './card-store/openssl-salted-aes';
import { PaymentService } from './payment.service';

/** The signed-in shopper of these tests is number 7; their cards live under their id. */
const OWN_KEY = 'cards.7';

describe('PaymentService card store', () => {
  let store: ControlledStore;
  let service: PaymentService;
  let session: FakeUserService;
  const settings = checkoutSettingsFor(testEnvironment);

  beforeEach(() => {
    // ControlledStore is declared at the end of the module. A class cannot be used before its
    // declaration has run, but this hook runs after the whole module has.
    store = new ControlledStore();
    session = fakeUserService(signedInUser());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: CHECKOUT_SETTINGS, useValue: settings },
        { provide: KeyValueStoreService, useValue: store },
        provideFakeUserService(session),
      ],
    });
    service = TestBed.inject(PaymentService);
  });

  const decrypted = (value: string) => new TextDecoder().decode(decryptSalted(value, settings.cardStorePassphrase));
  // Works only once something is stored under the key. Since it decrypts, a match also proves that
  // the service wrote the list encrypted and not as plain JSON.
  const storedText = () => decrypted(store.values.get(OWN_KEY)!);

  it('gives the empty list when nothing is stored', async () => {
    expect(await service.getSavedCards()).toEqual([]);
  });

  it("stores the list encrypted under the shopper's id, in the order cards were added", async () => {
    await service.saveCard(savedCard({ code: 'a' }));
    await service.saveCard(savedCard({ code: 'b' }));
    expect([...store.values.keys()]).toEqual([OWN_KEY]);
    expect(store.values.get(OWN_KEY)).not.toContain('"code"');
    expect(JSON.parse(storedText()).map((card: { code: string }) => card.code)).toEqual(['a', 'b']);
    expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['a', 'b']);
  });

  it('reads a value stored as plain JSON as it is', async () => {
    store.values.set(OWN_KEY, JSON.stringify([savedCard({ code: 'plain' })]));
    expect(await service.getSavedCards()).toEqual([savedCard({ code: 'plain' })]);
  });

  // The fixed salt gives the same encrypted text on each run, so the wrong pass phrase and the cut
  // meet the same bytes every time.
  const fixedSalt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
  const goodValue = () =>
    encryptSalted(JSON.stringify([savedCard({ code: 'old' })]), settings.cardStorePassphrase, fixedSalt);
  it.each([
    ['not JSON', () => 'tarjetas: ninguna'],
    ['JSON but not a list of cards', () => JSON.stringify({ code: 'x' })],
    ['encrypted with another pass phrase', () => encryptSalted(JSON.stringify([savedCard()]), 'otra frase', fixedSalt)],
    ['cut short', () => goodValue().slice(0, -6)],
  ])(
    'reads a value %s as no cards, logs it, and keeps a copy aside before the next save writes a good list',
    async (_case, bad) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const unreadable = bad();
      store.values.set(OWN_KEY, unreadable);
      expect(await service.getSavedCards()).toEqual([]);
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('saved cards could not be read'),
        expect.stringContaining(`${OWN_KEY}.unreadable`),
      );
      await service.saveCard(savedCard({ code: 'new' }));
      expect(JSON.parse(storedText())).toEqual([savedCard({ code: 'new' })]);
      expect(await service.getSavedCards()).toEqual([savedCard({ code: 'new' })]);
      // The copy is the stored text untouched. The service does not wait for this write; the read
      // and the save each made it, with the same text.
      expect(store.values.get(`${OWN_KEY}.unreadable`)).toBe(unreadable);
      warn.mockRestore();
    },
  );

  it('leaves out only the entries that cannot be read, and keeps the stored text aside', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two of the four entries fail the check: the object with only a code, and the number 42. The
    // count in the warning below is 4 - 2 = 2.
    const stored = encryptSalted(
      JSON.stringify([savedCard({ code: 'a' }), { code: 'sin etiqueta' }, 42, savedCard({ code: 'b' })]),
      settings.cardStorePassphrase,
    );
    store.values.set(OWN_KEY, stored);
    expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['a', 'b']);
    await service.saveCard(savedCard({ code: 'c' }));
    expect(JSON.parse(storedText()).map((card: { code: string }) => card.code)).toEqual(['a', 'b', 'c']);
    expect(store.values.get(`${OWN_KEY}.unreadable`)).toBe(stored);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('2 saved card(s) could not be read'), expect.anything());
    warn.mockRestore();
  });

  it('removes only the first card with the code, and writes the list back also when none matched', async () => {
    for (const code of ['a', 'dup', 'b', 'dup']) await service.saveCard(savedCard({ code, label: code }));
    await service.removeCard(savedCard({ code: 'dup' }));
    expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['a', 'b', 'dup']);

    // Planted as plain JSON, so finding it encrypted afterwards shows that the removal wrote the
    // list back although nothing matched.
    store.values.set(OWN_KEY, JSON.stringify([savedCard({ code: 'a' })]));
    await service.removeCard(savedCard({ code: 'none' }));
    expect(storedText()).toBe(JSON.stringify([savedCard({ code: 'a' })]));
  });

  it('applies changes issued together one after another, so none is lost', async () => {
    for (const code of ['a', 'b', 'c']) await service.saveCard(savedCard({ code }));
    // Each change reads the list when its turn comes: a, b, c becomes b, c, then b, then b, d. If
    // all three read at once, the save would bring a and c back.
    await Promise.all([
      service.removeCard(savedCard({ code: 'a' })),
      service.removeCard(savedCard({ code: 'c' })),
      service.saveCard(savedCard({ code: 'd' })),
    ]);
    expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['b', 'd']);
  });

  describe('the cards belong to the signed-in shopper', () => {
    const otherShopper = { ...signedInUser('tok-9'), id: 9 };

    it('another shopper on the device reads none of them, and a signed-out app reads none at all', async () => {
      await service.saveCard(savedCard({ code: 'mine' }));
      session.currentUser.set(otherShopper);
      expect(await service.getSavedCards()).toEqual([]);
      session.currentUser.set(null);
      expect(await service.getSavedCards()).toEqual([]);
      await service.saveCard(savedCard({ code: 'nobody' }));
      expect([...store.values.keys()]).toEqual([OWN_KEY]);
    });

    it('the value an earlier version kept under "cards" is read once, as the shopper\'s, and moved', async () => {
      store.values.set(
        'cards',
        encryptSalted(JSON.stringify([savedCard({ code: 'kept' })]), settings.cardStorePassphrase),
      );
      expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['kept']);
      expect(store.values.has('cards')).toBe(false);
      expect(JSON.parse(storedText()).map((card: { code: string }) => card.code)).toEqual(['kept']);
      // The move deleted the shared value. Had it stayed, this shopper, who has no list yet, would
      // take it over as their own.
      session.currentUser.set(otherShopper);
      expect(await service.getSavedCards()).toEqual([]);
    });

    it('the sign-out removes them after a save still being written, and a save asked before it is dropped', async () => {
      store.holdWrites = true;
      const writing = service.saveCard(savedCard({ code: 'writing' }));
      // Signing out before the write has reached the store could make the service drop the save at
      // its check, and the removal would have no write to wait for.
      await vi.waitFor(() => expect(store.pending).toBe(1));
      const owner = session.currentUser()!;
      session.currentUser.set(null);
      const forgotten = service.forgetCardsOf(owner);
      store.releaseAll();
      store.holdWrites = false;
      await Promise.all([writing, forgotten]);
      expect(store.values.has(OWN_KEY)).toBe(false);

      session.currentUser.set(owner);
      // The save notes the key cards.7 at once but checks it again when its turn comes, which is
      // after the next line has signed the shopper out, so it writes nothing.
      const late = service.saveCard(savedCard({ code: 'late' }));
      session.currentUser.set(null);
      await late;
      session.currentUser.set(otherShopper);
      await service.saveCard(savedCard({ code: 'others' }));
      expect([...store.values.keys()]).toEqual(['cards.9']);
    });
  });

  describe('a device store that writes slowly or fails', () => {
    it('a save ends only once its write has, and the next change reads what it wrote', async () => {
      store.holdWrites = true;
      let saved = false;
      const first = service.saveCard(savedCard({ code: 'a' })).then(() => (saved = true));
      const second = service.saveCard(savedCard({ code: 'b' }));
      // One, not two: the second save waits in the queue until the first write ends.
      await vi.waitFor(() => expect(store.pending).toBe(1));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(saved).toBe(false);
      expect(store.values.has(OWN_KEY)).toBe(false);
      store.releaseAll();
      await first;
      // The second write arrives a little later. Releasing before it is held would free nothing
      // and leave the second save waiting for good.
      await vi.waitFor(() => expect(store.pending).toBe(1));
      store.releaseAll();
      await second;
      expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['a', 'b']);
    });

    it('a failed write fails the save, keeps the list as it was, and the next change still runs', async () => {
      await service.saveCard(savedCard({ code: 'a' }));
      // The flag is spent on the next write, whatever its key. The list stored here is fully
      // readable, so no copy aside is written that could use it up.
      store.failNextWrite = true;
      await expect(service.saveCard(savedCard({ code: 'lost' }))).rejects.toThrow('disk full');
      // The queue goes on from a promise whose failure is swallowed, while the caller of the
      // failed save still gets the rejection.
      await service.saveCard(savedCard({ code: 'b' }));
      expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['a', 'b']);
    });
  });
});

/** The in-memory store, whose writes a test can hold back until it lets them through, or make fail once. */
class ControlledStore extends MemoryKeyValueStore {
  /**
   * Looked at when a write starts; setting it to false does not let go the writes already held.
   */
  holdWrites = false;
  failNextWrite = false;
  private held: (() => void)[] = [];

  get pending(): number {
    return this.held.length;
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('disk full');
    }
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    return super.set(key, value);
  }

  releaseAll(): void {
    const held = this.held;
    // Brings pending back to 0, so a test can then wait for the next write alone.
    this.held = [];
    for (const release of held) release();
  }
}
