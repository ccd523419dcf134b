import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { CHECKOUT_SETTINGS, checkoutSettingsFor } from '../core/config/checkout-settings';
import { KeyValueStoreService } from '../core/platform/key-value-store.service';
import { testEnvironment } from '../testing/test-environment';
import { MemoryKeyValueStore, savedCard } from '../testing/payment-fixtures';
import { decryptSalted, encryptSalted } from './card-store/openssl-salted-aes';
import { PaymentService } from './payment.service';

describe('PaymentService card store', () => {
  let store: MemoryKeyValueStore;
  let service: PaymentService;
  const settings = checkoutSettingsFor(testEnvironment);

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: CHECKOUT_SETTINGS, useValue: settings },
        { provide: KeyValueStoreService, useValue: store },
      ],
    });
    service = TestBed.inject(PaymentService);
  });

  const storedText = () =>
    new TextDecoder().decode(decryptSalted(store.values.get('cards')!, settings.cardStorePassphrase));

  it('gives the empty list when nothing is stored', async () => {
    expect(await service.getSavedCards()).toEqual([]);
  });

  it('stores the list encrypted under "cards", in the order cards were added', async () => {
    await service.saveCard(savedCard({ code: 'a' }));
    await service.saveCard(savedCard({ code: 'b' }));
    expect(store.values.get('cards')).not.toContain('"code"');
    expect(JSON.parse(storedText()).map((card: { code: string }) => card.code)).toEqual(['a', 'b']);
    expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['a', 'b']);
  });

  it('reads a value stored as plain JSON as it is', async () => {
    store.values.set('cards', JSON.stringify([savedCard({ code: 'plain' })]));
    expect(await service.getSavedCards()).toEqual([savedCard({ code: 'plain' })]);
  });

  const fixedSalt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
  const goodValue = () =>
    encryptSalted(JSON.stringify([savedCard({ code: 'old' })]), settings.cardStorePassphrase, fixedSalt);
  it.each([
    ['not JSON', () => 'tarjetas: ninguna'],
    ['JSON but not a list of cards', () => JSON.stringify({ code: 'x' })],
    ['encrypted with another pass phrase', () => encryptSalted(JSON.stringify([savedCard()]), 'otra frase', fixedSalt)],
    ['cut short', () => goodValue().slice(0, -6)],
  ])('reads a value %s as no cards, logs it, and writes a good list over it on the next save', async (_case, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.values.set('cards', bad());
    expect(await service.getSavedCards()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('saved cards could not be read'));
    await service.saveCard(savedCard({ code: 'new' }));
    expect(JSON.parse(storedText())).toEqual([savedCard({ code: 'new' })]);
    expect(await service.getSavedCards()).toEqual([savedCard({ code: 'new' })]);
    warn.mockRestore();
  });

  it('removes only the first card with the code, and writes the list back also when none matched', async () => {
    for (const code of ['a', 'dup', 'b', 'dup']) await service.saveCard(savedCard({ code, label: code }));
    await service.removeCard(savedCard({ code: 'dup' }));
    expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['a', 'b', 'dup']);

    store.values.set('cards', JSON.stringify([savedCard({ code: 'a' })]));
    await service.removeCard(savedCard({ code: 'none' }));
    expect(storedText()).toBe(JSON.stringify([savedCard({ code: 'a' })]));
  });

  it('applies changes issued together one after another, so none is lost', async () => {
    for (const code of ['a', 'b', 'c']) await service.saveCard(savedCard({ code }));
    await Promise.all([
      service.removeCard(savedCard({ code: 'a' })),
      service.removeCard(savedCard({ code: 'c' })),
      service.saveCard(savedCard({ code: 'd' })),
    ]);
    expect((await service.getSavedCards()).map((card) => card.code)).toEqual(['b', 'd']);
  });
});
