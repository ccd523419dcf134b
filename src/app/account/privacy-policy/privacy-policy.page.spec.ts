/*
 * Runs the privacy policy page against Angular's HTTP testing backend. Each test renders the page,
 * finds the one request it has sent, answers it by hand and looks at what replaced the spinner.
 * One test follows a good answer, the other a failure and its retry.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { provideBackendTesting } from '../../testing/backend-testing';

const POLICY_ADDRESS = 'https://api.test/v1/privacy-policy';

/**
 * Returns while the policy request is still unanswered, so a test can look at the spinner before
 * it flushes an answer.
 */
async function render() {
  TestBed.configureTestingModule({
    providers: [...provideBackendTesting({ version: '2.5.0', build: 3 })],
  });
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(PrivacyPolicyPage);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, backend, settle: () => fixture.whenStable() };
}

describe('PrivacyPolicyPage', () => {
  // Fails a test that leaves behind a request it did not expect, such as a second read on opening.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('reads the policy with the standard headers and shows its markup as characters', async () => {
    const { host, backend, settle } = await render();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('privacy-policy');
    expect(host.querySelector('ion-spinner')).not.toBeNull();

    const request = backend.expectOne(POLICY_ADDRESS);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Version')).toBe('2.5.0');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Access-Control-Allow-Origin')).toBe('localhost');
    // The answer carries tags and a line break to show that both arrive as characters.
    request.flush({ data: 'Datos <b>tuyos</b>\n<img src=x onerror="alert(1)">' });
    await settle();

    const text = host.querySelector('[data-testid="privacy-policy-text"]')!;
    expect(text.textContent).toBe('Datos <b>tuyos</b>\n<img src=x onerror="alert(1)">');
    // The text alone would not prove this: no b or img element may have been created from the
    // answer.
    expect(text.querySelector('b, img')).toBeNull();
    expect(host.querySelector('ion-spinner')).toBeNull();
  });

  it('a failed read shows the failure line instead of a spinner, and "Reintentar" reads again', async () => {
    const { host, backend, settle } = await render();
    // Status 503 makes HttpClient report an error, which takes the page to its failed state.
    backend.expectOne(POLICY_ADDRESS).flush(null, { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.querySelector('[data-testid="privacy-policy-text"]')).toBeNull();
    expect(host.querySelector('app-load-failure')?.textContent).toContain(
      'No hemos podido cargar la política de privacidad.',
    );

    host.querySelector<HTMLElement>('app-load-failure ion-button')!.click();
    await settle();
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    // The first request was already matched, so expectOne finds just the one sent by the retry.
    backend.expectOne(POLICY_ADDRESS).flush({ data: 'Política' });
    await settle();
    expect(host.querySelector('[data-testid="privacy-policy-text"]')?.textContent).toBe('Política');
  });
});
