/*
 * Sends requests through the real interceptor into Angular's fake back end and checks what a
 * failure sets off and what the caller receives. The services the interceptor acts on are stubs
 * that write to one shared list, `steps`, so a test can check which actions ran and in what order.
 * `failWith` issues the request, lets the test answer it and returns the failure as a value. Each
 * test starts with a signed-in user and an address that carries a token, and changes one of these
 * where the outcome should differ.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { signedInUser } from '../../testing/fake-user-service';
import { SessionState } from '../api/session-state';
import { UserService } from '../session/user.service';
import { SharedService } from '../ui/shared.service';
import { httpErrorInterceptor } from './http-error.interceptor';

describe('httpErrorInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let steps: string[];
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    steps = [];
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `logout` is stubbed beside `expireSession` so that a sign-out by the wrong route leaves
    // "logout" in `steps` and fails the exact comparisons.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([httpErrorInterceptor])),
        provideHttpClientTesting(),
        {
          provide: UserService,
          useValue: {
            logout: vi.fn(async () => steps.push('logout')),
            expireSession: vi.fn(async () => steps.push('session expired')),
          },
        },
        { provide: SharedService, useValue: { openNewAppVersionAdvice: vi.fn(async () => steps.push('advice')) } },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async (url: string) => steps.push(`root ${url}`)) } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The interceptor ends a session only while a user is signed in; without this line the tests
    // that expect a sign-out on 401 would find `steps` empty.
    TestBed.inject(SessionState).set(signedInUser());
  });

  afterEach(() => {
    // Fails the test if a request is still unanswered, which is how a retry by the interceptor
    // would show up.
    backend.verify();
    warn.mockRestore();
  });

  // Turns the rejection into a returned value, so a test can look at the failure and at `steps`
  // together. A request that unexpectedly succeeds returns the text "succeeded", which matches no
  // expected failure. `respond` must answer the very address it is given, since `expectOne` looks
  // the request up by it.
  async function failWith(respond: (url: string) => void, url = 'http://api/v1/orders?access-token=s3cr3t') {
    // Subscribing here sends the request, so it is already waiting when `respond` looks for it.
    const outcome = firstValueFrom(http.get(url)).then(
      () => 'succeeded',
      (failure: unknown) => failure,
    );
    respond(url);
    const failure = await outcome;
    // The interceptor does not wait for the sign-out and the navigation that follows it. A timer
    // turn lets those promise callbacks finish, so that "root /moda" is in `steps` before the test
    // reads it.
    await new Promise((resolve) => setTimeout(resolve));
    return failure;
  }

  it.each([
    [
      'the ProgressEvent Angular reports for a connection that failed',
      (request: TestRequest) => request.error(new ProgressEvent('error')),
    ],
    ['an ErrorEvent of the web view', (request: TestRequest) => request.error(new ErrorEvent('network down'))],
  ])('leaves a client-side failure (%s) alone and still hands it to the caller', async (_case, fail) => {
    const failure = await failWith((url) => fail(backend.expectOne(url)));
    expect(failure).toMatchObject({ status: 0 });
    expect(steps).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The user is still signed in here, so the missing `access-token` in the address is what keeps
  // the 401 from ending the session.
  it.each([
    ['sign-in', 'http://api/v1/users/login'],
    ['password reset', 'http://api/v1/users/request-reset-password'],
    ['registration', 'http://api/v1/users'],
  ])('a 401 to the %s request, which carries no token, signs nobody out', async (_case, url) => {
    const failure = await failWith(
      (address) =>
        backend
          .expectOne(address)
          .flush({ data: { message: 'Invalid credentials' } }, { status: 401, statusText: 'Unauthorized' }),
      url,
    );
    expect(failure).toMatchObject({ status: 401 });
    expect(steps).toEqual([]);
  });

  it('opens the update advice on "Update required." without signing out, and logs the failure', async () => {
    const failure = await failWith((url) =>
      backend
        .expectOne(url)
        .flush({ data: { message: 'Update required.' } }, { status: 426, statusText: 'Upgrade Required' }),
    );
    expect(failure).toMatchObject({ status: 426 });
    expect(steps).toEqual(['advice']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Error Code: 426\nMessage: /);
  });

  it('on 401 ends the session as expired (not as the shopper\'s own sign-out), then makes "/moda" the root; the caller still receives the failure', async () => {
    const failure = await failWith((url) =>
      backend.expectOne(url).flush({ data: { message: 'Unauthorized' } }, { status: 401, statusText: 'Unauthorized' }),
    );
    expect(failure).toMatchObject({ status: 401 });
    expect(steps).toEqual(['session expired', 'root /moda']);
  });

  it('on a 401 once the session has ended (a burst of answers to the old token) signs out nobody again', async () => {
    // Set by hand because the stubbed `expireSession` leaves the session as it was. The address
    // still carries the token, so the empty session alone must stop the sign-out.
    TestBed.inject(SessionState).set(null);
    const failure = await failWith((url) =>
      backend.expectOne(url).flush({ data: { message: 'Unauthorized' } }, { status: 401, statusText: 'Unauthorized' }),
    );
    expect(failure).toMatchObject({ status: 401 });
    expect(steps).toEqual([]);
  });

  it('on 401 with "Update required." does both, the advice first', async () => {
    await failWith((url) =>
      backend
        .expectOne(url)
        .flush({ data: { message: 'Update required.' } }, { status: 401, statusText: 'Unauthorized' }),
    );
    // The advice is opened before the 401 is acted on, and the navigation starts only once
    // `expireSession` has settled, which fixes this order.
    expect(steps).toEqual(['advice', 'session expired', 'root /moda']);
  });

  it('never writes the access token to the console', async () => {
    await failWith((url) => backend.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' }));
    const line = String(warn.mock.calls[0][0]);
    expect(line).toContain('Error Code: 500');
    // The parameter's name must survive: it proves that the address was logged and its value
    // removed, not that the address was left out.
    expect(line).toContain('access-token=');
    expect(line).not.toContain('s3cr3t');
  });

  // The client-side case matters because that failure skips the logging and the sign-out, yet its
  // token must be removed too.
  it.each([
    [
      'a 500',
      (url: string) => backend.expectOne(url).flush({ data: { message: 'x' } }, { status: 500, statusText: 'E' }),
      { status: 500, error: { data: { message: 'x' } } },
    ],
    [
      'a client-side error',
      (url: string) => backend.expectOne(url).error(new ErrorEvent('timeout')),
      { status: 0, error: expect.any(ErrorEvent) },
    ],
  ])('hands the caller %s with its status and body, and without the token', async (_case, respond, expected) => {
    const failure = (await failWith(respond)) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject(expected);
    expect(failure.url).toBe('http://api/v1/orders?access-token=[redacted]');
    // Angular builds `message` from the address, so the token has to be gone from both.
    expect(failure.message).not.toContain('s3cr3t');
  });

  it('passes answers through to the caller unchanged', async () => {
    const answer = firstValueFrom(http.get('http://api/v1/status'));
    backend.expectOne('http://api/v1/status').flush({ data: { credit_card_enabled: true } });
    expect(await answer).toEqual({ data: { credit_card_enabled: true } });
    expect(steps).toEqual([]);
  });
});
