/*
 * Pins down how modals are opened: which options phones and the desktop site get, when an opener
 * receives its answer, and that a component has at most one modal at a time. The modal controller
 * is replaced by fakes whose dismissal the tests trigger by hand, which lets them look at the
 * moments before, during and after closing. Only the option tests need a real element in the
 * document.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment } from '../../testing/test-environment';
import { ModalPresentationService } from './modal-presentation.service';

describe('ModalPresentationService', () => {
  // Configures the test module, so it can be called just once per test, before anything else is
  // injected.
  function options(desktop: boolean, cssClass?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
      ],
    });
    return TestBed.inject(ModalPresentationService).options(cssClass);
  }

  // The phone options look the outlet up in the document itself, so it has to be attached there,
  // and removed afterwards to keep later tests from finding it.
  let outlet: HTMLElement;
  beforeEach(() => {
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  });
  afterEach(() => outlet.remove());

  it('on phones opens the swipeable iOS card over the screen it leaves', () => {
    expect(options(false, 'modal-gallery')).toEqual({
      mode: 'ios',
      cssClass: 'modal-gallery',
      canDismiss: true,
      presentingElement: outlet,
    });
  });

  it.each([
    [undefined, 'desktop-dialog'],
    ['modal-gallery', ['modal-gallery', 'desktop-dialog']],
  ])(
    'on the desktop site with class %s opens a dialog over the dimmed page, closed by Escape or a click beside it',
    (cssClass, classes) => {
      const presentation = options(true, cssClass);
      expect(presentation).toEqual({ mode: 'ios', cssClass: classes, canDismiss: true, backdropDismiss: true });
      expect(presentation.presentingElement).toBeUndefined();
    },
  );
});

describe('ModalPresentationService.presentForAnswer', () => {
  it('opens the modal the app way and answers what it closed with only once it is fully gone', async () => {
    // Filled in only when onDidDismiss is called, hence the wait before it is used. The service
    // calls that twice, first to track the open modal and then for the answer, so this ends up
    // holding the answer's resolver.
    let didDismiss!: (detail: { data: string; role: string }) => void;
    // The two dismissal events carry different data: an answer taken from onWillDismiss would show
    // up as "too early".
    const modal = {
      present: vi.fn(async () => undefined),
      onWillDismiss: vi.fn(async () => ({ data: 'too early', role: 'cancel' })),
      onDidDismiss: vi.fn(() => new Promise((resolve) => (didDismiss = resolve))),
    };
    const create = vi.fn(async () => modal);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop: false } },
        { provide: ModalController, useValue: { create } },
      ],
    });
    class Screen {}
    const answered = vi.fn();
    void TestBed.inject(ModalPresentationService)
      .presentForAnswer<string>({ component: Screen, properties: { from: 'pago' } })
      .then(answered);

    await vi.waitFor(() => expect(modal.onDidDismiss).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component: Screen, componentProps: { from: 'pago' }, mode: 'ios', canDismiss: true }),
    );
    expect(modal.present).toHaveBeenCalled();
    // Gives an answer that came too soon a turn to surface before its absence is checked.
    await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    didDismiss({ data: 'chosen', role: 'choose' });
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith({ data: 'chosen', role: 'choose' }));
  });
});

describe('ModalPresentationService, one modal of a kind at a time', () => {
  // Each created modal adds its own closer to the list, and closeAll runs them all. Every
  // onDidDismiss call on one modal returns the same promise, so the tracking and the opener both
  // learn of the closing.
  function service() {
    const gone: (() => void)[] = [];
    const create = vi.fn(async () => {
      const closed = new Promise<{ role: string }>((resolve) => gone.push(() => resolve({ role: 'close' })));
      return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => closed) };
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop: false } },
        { provide: ModalController, useValue: { create } },
      ],
    });
    return { modals: TestBed.inject(ModalPresentationService), create, closeAll: () => gone.forEach((g) => g()) };
  }
  class Sheet {}
  class Gateway {}

  it('two openings at the same instant make one modal; the second opener gets no answer to act on', async () => {
    const { modals, create, closeAll } = service();
    // None of the three calls is awaited: the first must register its component before its first
    // pause for the other two to find it.
    const first = modals.presentForAnswer({ component: Sheet });
    const second = modals.presentForAnswer({ component: Sheet });
    const plain = modals.present({ component: Sheet });
    // Resolves while the first modal is still open; otherwise this line would hang, since closeAll
    // comes later.
    expect(await second).toEqual({ role: 'already-open' });
    await plain;
    expect(create).toHaveBeenCalledTimes(1);
    // Another component is tracked separately, so it opens over the first.
    await modals.present({ component: Gateway });
    expect(create).toHaveBeenCalledTimes(2);
    closeAll();
    expect(await first).toEqual({ role: 'close' });
  });

  it('once the modal is gone, the same one opens again', async () => {
    const { modals, create, closeAll } = service();
    await modals.present({ component: Sheet });
    await modals.present({ component: Sheet });
    expect(create).toHaveBeenCalledTimes(1);
    closeAll();
    // The component is released in promise callbacks after the dismissal. A timer lets them
    // finish; without it the next call could still be handed the closed modal.
    await new Promise((resolve) => setTimeout(resolve));
    await modals.present({ component: Sheet });
    expect(create).toHaveBeenCalledTimes(2);
  });
});
