import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogNaming } from './dialog-naming';

/**
 * A stand-in for an ion-modal as Ionic builds it: the dialog wrapper in its shadow root, the app's screen with its
 * title inside. (Not an ion-modal itself: other tests may have defined Ionic's own, which has its shadow root.)
 */
const STAND_IN = 'lunarosa-modal-stand-in';
function modal(title: string | null, dialogLabel?: string): { host: HTMLElement; dialog: HTMLElement } {
  const host = document.body.appendChild(document.createElement(STAND_IN));
  const dialog = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
  dialog.setAttribute('role', 'dialog');
  if (dialogLabel) dialog.setAttribute('aria-label', dialogLabel);
  if (title !== null) {
    host.appendChild(document.createElement('ion-header')).appendChild(document.createElement('ion-title')).innerHTML =
      title;
  }
  return { host, dialog };
}

describe('DialogNaming', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    TestBed.inject(DialogNaming).start();
  });
  afterEach(() => document.querySelectorAll(STAND_IN).forEach((element) => element.remove()));

  it.each([
    ['after its title', 'Detalles del pedido', undefined, 'Detalles del pedido'],
    [
      'after a title with markup and line breaks, as its text',
      'Descarga nuestra <b>app</b>\n ',
      undefined,
      'Descarga nuestra app',
    ],
    ['not again when it has a name', 'Direcciones', 'Elegir dirección', 'Elegir dirección'],
    ['not at all without a title', null, undefined, null],
  ])('names the dialog of a modal about to show %s', (_case, title, given, name) => {
    const { host, dialog } = modal(title, given);
    host.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(dialog.getAttribute('aria-label')).toBe(name);
  });
});
