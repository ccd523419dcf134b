import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { OverlayRootGuard } from './overlay-root-guard';

// Ionic's own elements, as in the app: they draw themselves hidden at first, a little after they join the page.
defineModal();
defineLoading();

/** The page as Ionic leaves it when two overlapping dismissals each saw the other one still on screen. */
function frozenApp(): { outlet: HTMLElement; overlay: (tag: string, index: number) => Promise<HTMLElement> } {
  const app = document.body.appendChild(document.createElement('ion-app'));
  const outlet = app.appendChild(document.createElement('ion-router-outlet'));
  outlet.setAttribute('aria-hidden', 'true');
  document.body.classList.add('backdrop-no-scroll');
  // On show: numbered as Ionic numbers its overlays, and without the class of one that is not open. Ionic's own
  // element, when another test has defined it, puts that class on in its first render, which runs a little later:
  // wait for it, or the class comes back after it was taken off.
  const overlay = async (tag: string, index: number) => {
    const element = app.appendChild(document.createElement(tag));
    await (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    element.classList.remove('overlay-hidden');
    Object.assign(element, { overlayIndex: index });
    return element;
  };
  return { outlet, overlay };
}

/** Ionic's last steps of a dismissal: "didDismiss", then the overlay hidden and taken out, in one task. */
async function dismissed(overlay: HTMLElement, event: string): Promise<void> {
  overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  overlay.classList.add('overlay-hidden');
  overlay.remove();
  await Promise.resolve();
}

describe('OverlayRootGuard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    TestBed.inject(OverlayRootGuard).start();
  });
  afterEach(() => {
    document.querySelector('ion-app')?.remove();
    document.body.classList.remove('backdrop-no-scroll');
  });

  it.each([
    ['a modal', 'ion-modal', 'ionModalDidDismiss'],
    ['a loading indicator', 'ion-loading', 'ionLoadingDidDismiss'],
    ['an alert', 'ion-alert', 'ionAlertDidDismiss'],
  ])(
    'hands the app back to screen readers and scrolling once %s, the last overlay, has gone',
    async (_, tag, event) => {
      const { outlet, overlay } = frozenApp();
      await dismissed(await overlay(tag, 3), event);
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    },
  );

  it('keeps the app hidden while another overlay is still on screen or still sliding out, then restores it', async () => {
    const { outlet, overlay } = frozenApp();
    const list = await overlay('ion-modal', 2);
    const loading = await overlay('ion-loading', 3);
    await dismissed(loading, 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    await dismissed(list, 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('counts neither a toast nor an inline modal that is not open as an overlay on screen', async () => {
    const { outlet, overlay } = frozenApp();
    await overlay('ion-toast', 4);
    (await overlay('ion-modal', 5)).classList.add('overlay-hidden');
    await dismissed(await overlay('ion-modal', 6), 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
