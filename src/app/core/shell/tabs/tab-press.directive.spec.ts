/*
 * Checks the directive on a bare ion-tab-button inside a small host component, without Ionic's own
 * element behind it. Focus, roles and key events are therefore the directive's work alone, and the
 * host's list records the presses it emits.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabPressDirective } from './tab-press.directive';

/**
 * The custom-elements schema lets the template use ion-tab-button without importing Ionic's
 * component.
 */
@Component({
  imports: [TabPressDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-tab-button tab="buscar" (appTabPress)="presses.push('buscar')">Buscar</ion-tab-button>`,
})
class TabBarHostComponent {
  readonly presses: string[] = [];
}

describe('TabPressDirective', () => {
  // Returns the host for its recorded presses and the element for the events a test dispatches.
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(TabBarHostComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-tab-button') as HTMLElement;
    return { host: fixture.componentInstance, button };
  }

  it('puts the tab button in the keyboard order', () => {
    const { button } = setUp();
    expect(button.tabIndex).toBe(0);
    button.focus();
    expect(document.activeElement).toBe(button);
  });

  it('is the tab for screen readers, selected as Ionic selects it', async () => {
    const { button } = setUp();
    expect(button.getAttribute('role')).toBe('tab');
    expect(button.getAttribute('aria-selected')).toBe('false');
    button.classList.add('tab-selected');
    // A MutationObserver reports in a microtask after the class change, so one timer turn is
    // enough for aria-selected to follow.
    await new Promise((resolve) => setTimeout(resolve));
    expect(button.getAttribute('aria-selected')).toBe('true');
  });

  // Exact equality with a one-item list also catches a press that is emitted twice.
  it.each([
    ['a tap', (button: HTMLElement) => button.click()],
    ['Enter', (button: HTMLElement) => button.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))],
    ['Space', (button: HTMLElement) => button.dispatchEvent(new KeyboardEvent('keyup', { key: ' ' }))],
  ])('%s presses the button once', (_case, press) => {
    const { host, button } = setUp();
    press(button);
    expect(host.presses).toEqual(['buscar']);
  });

  it('other keys press nothing, and Space does not scroll the page', () => {
    const { host, button } = setUp();
    button.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    button.dispatchEvent(new KeyboardEvent('keyup', { key: 'Tab' }));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const spaceDown = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    button.dispatchEvent(spaceDown);
    expect(spaceDown.defaultPrevented).toBe(true);
    expect(host.presses).toEqual([]);
  });
});
