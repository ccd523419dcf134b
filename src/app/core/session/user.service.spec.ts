/*
 * Exercises the user service from sign-in to sign-out and start-up, with HTTP answered by the test
 * and the device store, toasts, router and location replaced by fakes. Most tests sign in through
 * one helper, start a call, answer its request by hand and then look at the current user, the
 * store's recorded operations and the toasts. The sign-out hook is the real one, so the tests also
 * cover how cleanups run. A request must be started before it can be expected, and answered before
 * a result that depends on it is awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, firstValueFrom } from 'rxjs';
import type { User } from '@lunarosa/contract';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SignOutHook } from './sign-out-hook';
import { UserService, blankUser } from './user.service';

/**
 * A text given to `expectOne` is compared with the full address, query included, so each expected
 * address also says whether the token is sent.
 */
const API = 'http://localhost:8787/v1/users';

/** A device store that records the order of its operations. */
class FakeStore {
  /**
   * Tests fill this map directly to play a value kept from an earlier run; that leaves no entry in
   * `operations`, which records only writes and removals made through the methods.
   */
  readonly values = new Map<string, string>();
  readonly operations: string[] = [];
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.operations.push(`set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.operations.push(`remove ${key}`);
    this.values.delete(key);
  }
}

/**
 * `name` and `surname` differ from `first_name` and `last_name` on purpose: a result of "Lucía"
 * and "Rosa" can only come from copying, while "x" and "y" show a user left as it came.
 */
const answerUser = {
  ...blankUser(),
  id: 3,
  access_token: 'tok-3',
  first_name: 'Lucía',
  last_name: 'Rosa',
  name: 'x',
  surname: 'y',
};

describe('UserService', () => {
  let service: UserService;
  let backend: HttpTestingController;
  let store: FakeStore;
  let toastCreate: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let openedAt: string;

  beforeEach(() => {
    store = new FakeStore();
    toastCreate = vi.fn(async () => ({ present: async () => undefined }));
    navigateByUrl = vi.fn(async () => true);
    // The fake location reads this variable when asked, so a test can still choose the address
    // after the module is set up.
    openedAt = '';
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStoreService, useValue: store },
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: Location, useValue: { path: () => openedAt } },
      ],
    });
    service = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected, so even tests about something else must account
  // for the back end's sign-out request.
  afterEach(() => backend.verify());

  async function signIn(): Promise<User> {
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it here, before the
    // flush, would wait for an answer that never comes.
    const user = firstValueFrom(service.login({ username: 'lucia@example.com', password: 'secreto' }));
    backend.expectOne(`${API}/login`).flush({ data: answerUser });
    const signedIn = await user;
    // Storing is a step of its own after the login. It leaves "set user" as the first recorded
    // operation and makes later account calls carry `tok-3`.
    service.storeUser(signedIn);
    return signedIn;
  }

  describe('name mirroring', () => {
    // The calls are wrapped in functions because the table is built while tests are collected,
    // before `beforeEach` has assigned `service`.
    it.each([
      ['login', (): Observable<User> => service.login({ username: 'a@b.es', password: 'p' }), `${API}/login`],
      ['register', (): Observable<User> => service.register({ ...blankUser(), name: 'Lucía' }, 'p'), `${API}/register`],
    ])('%s answers with name and surname copied from first_name and last_name', async (_name, call, url) => {
      const answer = firstValueFrom(call());
      backend.expectOne(url).flush({ data: answerUser });
      expect(await answer).toMatchObject({ name: 'Lucía', surname: 'Rosa', first_name: 'Lucía' });
    });

    // The answer wins over what was sent: the surname goes out as "R", but the result has "Rosa"
    // from the answer's `last_name`.
    it('update answers with the mirrored complete user', async () => {
      await signIn();
      const answer = firstValueFrom(service.update({ name: 'Lu', surname: 'R', phone: '600' }));
      backend
        .expectOne(`${API}/update-profile?access-token=tok-3`)
        .flush({ data: { ...answerUser, first_name: 'Lu' } });
      expect(await answer).toMatchObject({ name: 'Lu', surname: 'Rosa', access_token: 'tok-3' });
    });
  });

  it('register sends the password twice and leaves the signed-in user unchanged', async () => {
    const answer = firstValueFrom(
      service.register(
        { ...blankUser(), name: 'Ana', surname: 'Gil', email: 'ana@x.es', phone: '600111222' },
        'pw12345',
      ),
    );
    const request = backend.expectOne(`${API}/register`);
    expect(request.request.body).toEqual({
      name: 'Ana',
      surname: 'Gil',
      email: 'ana@x.es',
      phone: '600111222',
      password_hash: 'pw12345',
      password_hash_repeat: 'pw12345',
    });
    request.flush({ data: answerUser });
    await answer;
    // The answer carries a token, yet nobody is signed in: registering only hands the user back to
    // the caller.
    expect(service.currentUser()).toBeNull();
  });

  it.each([
    ['no password', undefined],
    ['an empty password', ''],
  ])('update with %s sends no password member', async (_case, password) => {
    await signIn();
    const answer = firstValueFrom(service.update({ name: 'Lu', surname: 'R', phone: '600' }, password));
    const request = backend.expectOne(`${API}/update-profile?access-token=tok-3`);
    expect(request.request.body).toEqual({ name: 'Lu', surname: 'R', phone: '600' });
    request.flush({ data: answerUser });
    await answer;
  });

  // Only the members given are sent: with no surname or phone in the call, the body has none
  // either.
  it('update with a password sends it', async () => {
    await signIn();
    const answer = firstValueFrom(service.update({ name: 'Lu' }, 'nueva123'));
    const request = backend.expectOne(`${API}/update-profile?access-token=tok-3`);
    expect(request.request.body).toEqual({ name: 'Lu', password: 'nueva123' });
    request.flush({ data: answerUser });
    await answer;
  });

  // Every row runs signed in, so the missing token in the address of `recoverPassword` shows that
  // the call leaves it out, not that there was none to send.
  it.each([
    ['unregister', () => service.unregister(), 'POST', `${API}/unregister?access-token=tok-3`, null],
    [
      'recoverPassword',
      () => service.recoverPassword('a@b.es'),
      'POST',
      `${API}/request-reset-password`,
      { email: 'a@b.es' },
    ],
    [
      'getPaymentPendingOrders',
      () => service.getPaymentPendingOrders(),
      'GET',
      `${API}/get-payment-pending-orders?access-token=tok-3`,
      null,
    ],
  ])(
    '%s sends %s to its address, the token only where the account is concerned',
    async (_name, call, method, url, body) => {
      await signIn();
      const answer = firstValueFrom(call());
      const request = backend.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      request.flush({ data: [] });
      await answer;
    },
  );

  describe('logout', () => {
    /** A feature's cleanup, as features register it: it notes whom it forgot, among the store's operations. */
    function registerCleanup(): void {
      // Writing into the store's own list puts both kinds of events in one sequence, which is how
      // the order of removal and cleanup can be checked.
      TestBed.inject(SignOutHook).register((user) => void store.operations.push(`forget ${user.id}`));
    }

    // The columns after the call are the toast's text, `null` for no toast, and how many sign-out
    // requests the back end gets: one when `logout` is called, none for an expired session or a
    // removed account.
    it.each([
      ['quiet', () => service.logout(true), null, 1],
      ["the shopper's own", () => service.logout(), 'Sesión cerrada con éxito', 1],
      ['forced by the back end', () => service.expireSession(), 'Su sesión ha caducado. Inicie sesión de nuevo.', 0],
      ['after the account was removed', () => service.accountRemoved(), 'Sesión cerrada con éxito', 0],
    ])(
      '%s: empties the user at once, the features forget the shopper only after "user" is gone',
      async (_case, signOut, message, backEndSignOuts) => {
        registerCleanup();
        await signIn();
        // Not awaited yet: the lines up to the check of the current user run without a pause,
        // which proves that the user is emptied at once and not after some store or network work.
        const done = signOut();
        // `match` returns an empty list when nothing was sent, where `expectOne` would throw, so
        // the same lines serve the rows with no request.
        const told = backend.match(`${API}/logout?access-token=tok-3`);
        expect(told).toHaveLength(backEndSignOuts);
        told.forEach((request) => request.flush({ data: true }));
        expect(service.currentUser()).toBeNull();
        await done;
        // Cleanups may end later than the sign-out itself, so the promises still pending get a
        // turn before the list is read.
        await new Promise((resolve) => setTimeout(resolve));
        // "set user" is left from signing in. The 3 is the id of the user who left: the cleanup
        // receives that user although the current one is already empty.
        expect(store.operations).toEqual(['set user', 'remove user', 'forget 3']);
        expect(toastCreate.mock.calls).toEqual(
          message ? [[expect.objectContaining({ message, duration: 2000, mode: 'md', position: 'bottom' })]] : [],
        );
      },
    );

    it('a cleanup that fails keeps neither the others nor the sign-out from ending', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Registered before the working cleanup, so "forget 3" in the list shows that the failure
      // did not stop the one after it.
      TestBed.inject(SignOutHook).register(async () => {
        throw new Error('store gone');
      });
      registerCleanup();
      await signIn();
      // The sign-out is awaited while its request is still unanswered: it must not wait for the
      // back end, or this line would hang.
      await service.logout(true);
      backend.expectOne(`${API}/logout?access-token=tok-3`).flush({ data: true });
      // The hook logs failures only after all cleanups have settled, so once the warning is there
      // the list below is complete.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('A sign-out cleanup failed', expect.any(Error)));
      expect(store.operations).toEqual(['set user', 'remove user', 'forget 3']);
      warn.mockRestore();
    });

    it('does not navigate', async () => {
      await signIn();
      await service.logout();
      backend.expectOne(`${API}/logout?access-token=tok-3`).flush({ data: true });
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    type Answer = (request: ReturnType<HttpTestingController['expectOne']>) => void;
    // The first two rows are answers with an error status; the last is a request that failed
    // without any answer. All must end like a successful sign-out.
    it.each<[string, Answer]>([
      [
        'a back end without the operation (404)',
        (r) => r.flush({ data: { message: 'Not found.' } }, { status: 404, statusText: 'Not Found' }),
      ],
      [
        'a back end that fails',
        (r) => r.flush({ data: { message: 'x' } }, { status: 503, statusText: 'Service Unavailable' }),
      ],
      ['no connection', (r) => r.error(new ProgressEvent('error'))],
    ])('ends the session on the back end, and with %s signs out all the same', async (_case, answer) => {
      await signIn();
      const done = service.logout();
      const request = backend.expectOne(`${API}/logout?access-token=tok-3`);
      expect(request.request.method).toBe('POST');
      // Checked before the answer is given, so the outcome on the back end cannot be what empties
      // the user.
      expect(service.currentUser()).toBeNull();
      answer(request);
      await done;
      await new Promise((resolve) => setTimeout(resolve));
      expect(service.currentUser()).toBeNull();
      expect(store.values.has('user')).toBe(false);
      // Exactly one toast, the usual success message: the shopper is not told that the back end's
      // part failed.
      expect(toastCreate.mock.calls).toEqual([
        [expect.objectContaining({ message: 'Sesión cerrada con éxito', duration: 2000, mode: 'md' })],
      ]);
    });
  });

  describe('loadUser', () => {
    it('restores a stored user without navigating', async () => {
      store.values.set('user', JSON.stringify(answerUser));
      await service.loadUser();
      // The stored record comes back as it was, `name` "x" included: names are not copied from
      // `first_name` on loading.
      expect(service.currentUser()).toEqual(answerUser);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    // The second column says whether the start goes to "/moda". Pages below "/perfil" count like
    // the page itself and a query is ignored, but the match ends at a whole path segment:
    // "/pagos-y-envios" begins with "/pago" and still stays where it is.
    it.each([
      ['', true],
      ['/perfil', true],
      ['/perfil/direcciones/form', true],
      ['/pago?x=1', true],
      ['/productos/12', false],
      ['/moda/categorias/3', false],
      ['/iniciar-sesion', false],
      ['/pagos-y-envios', false],
    ])('with nothing stored, opened at "%s", leaves the user empty; goes to "/moda": %s', async (address, goes) => {
      openedAt = address;
      await service.loadUser();
      expect(service.currentUser()).toBeNull();
      expect(navigateByUrl.mock.calls).toEqual(goes ? [['/moda']] : []);
    });

    // Only the first value fails to parse. The others are valid JSON that is no usable user, down
    // to a complete record whose token is `null` or empty.
    it.each([
      ['not JSON', '{not json'],
      ['a number', '42'],
      ['a text', '"hola"'],
      ['a list', '[1,2,3]'],
      ['an empty record', '{}'],
      ['a user without a token', JSON.stringify({ ...answerUser, access_token: null })],
      ['a user with an empty token', JSON.stringify({ ...answerUser, access_token: '' })],
    ])('a stored value that is %s makes a signed-out start, and the start-up wait ends', async (_case, stored) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.values.set('user', stored);
      await service.loadUser();
      expect(service.currentUser()).toBeNull();
      // The opening address is empty here, so an unusable value leads to "/moda" just as an empty
      // store does.
      expect(navigateByUrl.mock.calls).toEqual([['/moda']]);
      // Whoever waits for the start-up load must be released even when the stored value was
      // unusable, otherwise the wait would never end.
      await expect(service.waitForStartupLoad()).resolves.toBeUndefined();
      warn.mockRestore();
    });

    it('the start-up wait ends only once the first load has ended', async () => {
      let ended = false;
      void service.waitForStartupLoad().then(() => (ended = true));
      // No load has been started yet; the timer turn gives a wait that ends too early the chance
      // to show itself before the check.
      await new Promise((resolve) => setTimeout(resolve));
      expect(ended).toBe(false);
      await service.loadUser();
      await new Promise((resolve) => setTimeout(resolve));
      expect(ended).toBe(true);
    });
  });
});
