import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OverlayRootGuard } from './overlay-root-guard';

/** The page as Ionic leaves it when two overlapping dismissals each saw the other one still on screen. */
function frozenApp(): { outlet: HTMLElement; overlay: (tag: string, index: number) => HTMLElement } {
  const app = document.body.appendChild(document.createElement('ion-app'));
  const outlet = app.appendChild(document.createElement('ion-router-outlet'));
  outlet.setAttribute('aria-hidden', 'true');
  document.body.classList.add('backdrop-no-scroll');
  const overlay = (tag: string, index: number) => {
    const element = app.appendChild(document.createElement(tag));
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
      await dismissed(overlay(tag, 3), event);
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    },
  );

  it('keeps the app hidden while another overlay is still on screen or still sliding out, then restores it', async () => {
    const { outlet, overlay } = frozenApp();
    const list = overlay('ion-modal', 2);
    const loading = overlay('ion-loading', 3);
    await dismissed(loading, 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    await dismissed(list, 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('counts neither a toast nor an inline modal that is not open as an overlay on screen', async () => {
    const { outlet, overlay } = frozenApp();
    overlay('ion-toast', 4);
    overlay('ion-modal', 5).classList.add('overlay-hidden');
    await dismissed(overlay('ion-modal', 6), 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
