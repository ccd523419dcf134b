/*
 * Runs the early-read interceptor behind the answer checks, with a real `HttpClient` over a fake
 * back end. A test puts an answer on `window` with `sentEarly`, then makes requests: those served
 * from there never reach the fake back end, and the others have to be expected and flushed. Where
 * a test expects no request, the `verify()` after it is what proves that none was sent.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { testEnvironment } from '../../testing/test-environment';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { apiAnswerInterceptor } from './api-answer.interceptor';
import { EARLY_READ_MAX_AGE_MS, type EarlyRead, earlyReadsInterceptor } from './early-reads.interceptor';

const CATEGORIES = 'https://api.test/v1/categories';
const category = { id: 3, name: 'Vestidos', resources: ['resources/categories/dress.jpg'] };
const early = { data: { items: [category], count: 1 } };
/**
 * Differs from the early answer only in the name, so comparing bodies tells which of the two
 * sources answered.
 */
const fresh = { data: { items: [{ ...category, name: 'Vestidos nuevos' }], count: 1 } };

describe('earlyReadsInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        // As the app has them: the answer checks before the early answers.
        provideHttpClient(withInterceptors([apiAnswerInterceptor, earlyReadsInterceptor])),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    // The window outlives a test, so an answer nobody took would otherwise be handed to a request
    // of the next one.
    delete window.lunarosaEarlyReads;
  });

  // Backdates the start by `ageMs`; the default of 10 is far below the limit of 15000. Entries
  // already on the window are kept, and the key must equal the request's full address, query
  // included.
  function sentEarly(address: string, answer: Awaited<EarlyRead['answer']>, ageMs = 10): void {
    window.lunarosaEarlyReads = {
      ...window.lunarosaEarlyReads,
      [address]: { startedAt: performance.now() - ageMs, answer: Promise.resolve(answer) },
    };
  }

  /** Lets the early answer's promise settle, so a request that falls back to the network has been sent. */
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('hands the early answer to the first request for its address and sends the next one to the back end', async () => {
    sentEarly(CATEGORIES, { status: 200, statusText: 'OK', body: early });

    await expect(firstValueFrom(http.get(CATEGORIES))).resolves.toEqual(early);

    const again = firstValueFrom(http.get(CATEGORIES));
    // No wait is needed before this: with the entry already used up, the interceptor passes the
    // request on during the subscription itself.
    backend.expectOne(CATEGORIES).flush(fresh);
    await expect(again).resolves.toEqual(fresh);
  });

  it('hands a refusal on as the failure the back end answered, without asking again', async () => {
    sentEarly(CATEGORIES, {
      status: 426,
      statusText: 'Upgrade Required',
      body: { data: { message: 'Update required.' } },
    });

    // The rejection is turned into a value so that its members can be checked. Status 426 lies
    // outside 200 to 299, so the interceptor raises it as an error, which the `map` of the answer
    // checks lets through untouched.
    const failure: unknown = await firstValueFrom(http.get(CATEGORIES)).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 426, url: CATEGORIES, error: { data: { message: 'Update required.' } } });
  });

  // The two cases fall back at different points: a null answer is found out only when its promise
  // settles, while an age of 16000 against the limit of 15000 is refused before the promise is
  // looked at.
  it.each([
    ['got no answer', null, 10],
    ['is older than the start-up', { status: 200, statusText: 'OK', body: early }, EARLY_READ_MAX_AGE_MS + 1000],
  ])('asks the back end again when the early read %s', async (_case, answer, ageMs) => {
    sentEarly(CATEGORIES, answer, ageMs);

    const result = firstValueFrom(http.get(CATEGORIES));
    // For the null answer the request is sent only after the promise has resolved; without this
    // wait `expectOne` would find nothing.
    await settled();
    backend.expectOne(CATEGORIES).flush(fresh);

    await expect(result).resolves.toEqual(fresh);
  });

  it('hands out no early answer for another address or another method', async () => {
    sentEarly(CATEGORIES, { status: 200, statusText: 'OK', body: early });

    const other = firstValueFrom(http.get(`${CATEGORIES}?page=1`));
    const write = firstValueFrom(http.post(CATEGORIES, {}));
    backend.expectOne(`${CATEGORIES}?page=1`).flush(fresh);
    backend.expectOne({ method: 'POST', url: CATEGORIES }).flush(fresh);

    await expect(other).resolves.toEqual(fresh);
    await expect(write).resolves.toEqual(fresh);
    // The early answer is still there, which shows that neither the other address nor the POST
    // used it up.
    await expect(firstValueFrom(http.get(CATEGORIES))).resolves.toEqual(early);
  });

  it('checks an early answer as any other: one without the envelope is a failure', async () => {
    // A bare array with status 200 passes the early-read interceptor as a success; it is the
    // answer checks around it that reject it for having no `data`.
    sentEarly(CATEGORIES, { status: 200, statusText: 'OK', body: [category] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const failure: unknown = await firstValueFrom(http.get(CATEGORIES)).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).statusText).toBe('Unusable answer');
    warn.mockRestore();
  });
});
