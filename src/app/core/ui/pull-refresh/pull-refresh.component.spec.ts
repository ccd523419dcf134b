/*
 * Checks when the pull-to-refresh spinner is told to end, using the real component and a spy for
 * the refresher's `complete`. A synthetic `ionRefresh` event starts the reload handed to `mount`,
 * and the spy may be called only after that reload's promise has settled. One test holds the
 * request open to see the waiting, one fails it at once, and the last mounts the desktop variant,
 * which draws no refresher.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { APP_ENVIRONMENT } from '../../config/app-environment';
import { testEnvironment } from '../../../testing/test-environment';
import { whenAnswered } from './answered';
import { PullRefreshComponent } from './pull-refresh.component';

/**
 * The environment has to be provided before the component is created, because the component reads
 * `desktop` once, while its fields are initialised.
 */
async function mount(reload: () => Promise<unknown>, desktop = false) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
    ],
  });
  const fixture = TestBed.createComponent(PullRefreshComponent);
  fixture.componentRef.setInput('reload', reload);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const complete = vi.fn(() => Promise.resolve());
  /** What Ionic does when the shopper has pulled far enough. */
  const pull = () => {
    const refresher = host.querySelector('ion-refresher') as HTMLElement;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    // The component calls `complete` on the event's target, so the spy must sit on the element
    // itself. Defining it after the dispatch is early enough: the handler reaches that call in a
    // promise callback, after `pull` has returned.
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
  };
  return { host, pull, complete };
}

/**
 * A timeout runs after the pending promise callbacks, so the component's chain from settled reload
 * to `complete` has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('app-pull-refresh', () => {
  it('keeps spinning until the reload has settled, then ends; a failed reload ends it too', async () => {
    const answer = new Subject<string>();
    const shown: string[] = [];
    const { host, pull, complete } = await mount(() => whenAnswered(answer, { next: (value) => shown.push(value) }));
    expect(host.getAttribute('slot')).toBe('fixed');
    pull();
    await flush();
    expect(complete).not.toHaveBeenCalled();
    answer.next('new list');
    await flush();
    // A value alone does not end the spinner: `whenAnswered` settles on completion or error, so
    // the count stays 0 here and becomes 1 after `answer.complete()`.
    expect(complete).not.toHaveBeenCalled();
    answer.complete();
    await flush();
    expect(shown).toEqual(['new list']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('ends once a failed request has shown its failure', async () => {
    const failures: string[] = [];
    const failing = () =>
      whenAnswered(
        throwError(() => new Error('offline')),
        { error: () => failures.push('failure line') },
      );
    const { pull, complete } = await mount(failing);
    pull();
    await flush();
    expect(failures).toEqual(['failure line']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('is not drawn on the desktop site', async () => {
    const { host } = await mount(() => Promise.resolve(), true);
    expect(host.querySelector('ion-refresher')).toBeNull();
  });
});
