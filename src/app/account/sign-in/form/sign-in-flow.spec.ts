import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { User } from '@lunarosa/contract';
import { SharedService } from '../../../core/ui/shared.service';
import { UiOperations } from '../../../core/ui/ui-operations';
import { UserService, blankUser } from '../../../core/session/user.service';
import { SignInFlow } from './sign-in-flow';

/**
 * The id and the first name reappear in the expected steps `storeUser 7` and `toast Bienvenido
 * Ana`.
 */
const ana: User = {
  ...blankUser(),
  id: 7,
  access_token: 'tok',
  first_name: 'Ana',
  name: 'Ana',
  email: 'ana@lunarosa.es',
};
const credentials = { username: 'ana@lunarosa.es', password: 'lunarosa123' };

/** Every collaborator writes one line per call into `steps`, so a test reads the order of the flow. */
function setUp() {
  const steps: string[] = [];
  // A plain subject does not replay values: one emitted before the flow has subscribed would be
  // lost and the flow would not get its user. Tests must wait for the login step before answering.
  const answer = new Subject<User>();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: UserService,
        useValue: {
          // Logging the credentials as JSON lets the same step prove that they were passed on
          // unchanged.
          login: (sent: unknown) => {
            steps.push('login ' + JSON.stringify(sent));
            return answer;
          },
          storeUser: (user: User) => steps.push('storeUser ' + user.id),
          // The default makes a missing flag visible: a bare `logout()` would be logged as
          // `quiet=false`.
          logout: async (quiet = false) => void steps.push('logout quiet=' + quiet),
        },
      },
      {
        provide: UiOperations,
        useValue: {
          toggleLoading: async (show: boolean) => void steps.push(show ? 'loading on' : 'loading off'),
          presentAlert: async (message: string) => void steps.push('alert ' + message),
        },
      },
      {
        provide: SharedService,
        useValue: {
          registerDevice: async () => void steps.push('registerDevice'),
          presentToast: async (message: string) => void steps.push('toast ' + message),
        },
      },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => (steps.push('navigate ' + url), true) } },
    ],
  });
  const close = () => steps.push('close modal');
  return { flow: TestBed.inject(SignInFlow), steps, answer, close };
}

/**
 * Serialized from the same object as in the stub, so the two strings match down to the key order.
 */
const sent = 'login ' + JSON.stringify(credentials);

describe('SignInFlow', () => {
  it('from the modal: the modal is gone before the answer, the loading indicator stays until it', async () => {
    const { flow, steps, answer, close } = setUp();
    const done = flow.fromModal(credentials, { close, backTo: '/compras' });
    // The flow awaits the loading indicator before it sends anything, so the later steps are not
    // there yet when `fromModal` returns its promise.
    await vi.waitFor(() => expect(steps).toContain('close modal'));
    expect(steps).toEqual(['loading on', sent, 'close modal']);

    answer.next(ana);
    await done;
    // The flow does not await the device registration or the toast; their steps still have a fixed
    // order because the stubs log at the moment of the call.
    expect(steps).toEqual([
      'loading on',
      sent,
      'close modal',
      'loading off',
      'storeUser 7',
      'registerDevice',
      'toast Bienvenido Ana',
      'navigate /compras',
    ]);
  });

  it('from a page: no modal to close, and the front page comes before the welcome', async () => {
    const { flow, steps, answer } = setUp();
    const done = flow.fromPage(credentials);
    await vi.waitFor(() => expect(steps).toContain(sent));
    answer.next(ana);
    await done;
    expect(steps).toEqual([
      'loading on',
      sent,
      'loading off',
      'storeUser 7',
      'registerDevice',
      'navigate /moda',
      'toast Bienvenido Ana',
    ]);
  });

  // Undefined and the empty string both lead to the front page because the flow chooses its
  // default with `||`; with `??` the empty address would be used as it is.
  it.each([
    ['no address given', undefined, 'navigate /moda'],
    ['an empty address', '', 'navigate /moda'],
    ['the purchases tab', '/compras', 'navigate /compras'],
  ])('from the modal with %s continues at the right place', async (_case, backTo, navigation) => {
    const { flow, steps, answer, close } = setUp();
    const done = flow.fromModal(credentials, { close, backTo });
    await vi.waitFor(() => expect(steps).toContain('close modal'));
    answer.next(ana);
    await done;
    expect(steps.filter((step) => step.startsWith('navigate'))).toEqual([navigation]);
  });

  const wrongCredentials = 'El usuario o la contraseña no son correctos';
  const tryLater = 'Ha ocurrido un error con su petición. Por favor, pruebe más tarde.';
  const screens = [
    ['modal', (flow: SignInFlow, close: () => unknown) => flow.fromModal(credentials, { close, backTo: '/compras' })],
    ['page', (flow: SignInFlow) => flow.fromPage(credentials)],
  ] as const;
  const failures = [
    ['a 422 refusal', new HttpErrorResponse({ status: 422, statusText: 'Unprocessable Entity' }), wrongCredentials],
    ['a 401 refusal', new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' }), wrongCredentials],
    ['too many attempts', new HttpErrorResponse({ status: 429, statusText: 'Too Many Requests' }), tryLater],
    ['a 503 answer', new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' }), tryLater],
    ['a 500 answer', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), tryLater],
    ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), tryLater],
    // What the answer check makes of a sign-in answered without a token.
    ['an answer without a token', new HttpErrorResponse({ status: 200, statusText: 'Unusable answer' }), tryLater],
  ] as const;

  // Two screens times six failures give twelve runs, all with the same expected ending.
  describe.each(screens)('a failed sign-in from the %s', (_screen, start) => {
    it.each(failures)('after %s says so and leaves nobody signed in', async (_failure, failure, message) => {
      const { flow, steps, answer, close } = setUp();
      const done = start(flow, close);
      await vi.waitFor(() => expect(steps).toContain(sent));
      answer.error(failure);
      await done;
      // Compared from `loading off` onwards because the steps before it differ: the modal run also
      // has `close modal` there. The alert comes before the logout although the flow does not
      // await it.
      expect(steps.slice(steps.indexOf('loading off'))).toEqual([
        'loading off',
        'alert ' + message,
        'logout quiet=true',
      ]);
      expect(steps.some((step) => /storeUser|registerDevice|toast|navigate/.test(step))).toBe(false);
    });
  });
});
