import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * A tab button that the keyboard reaches and presses like a finger does. Ionic's tab button draws a link without an
 * address, which takes no focus, and its own Enter handling selects the tab without the press that sends the tab's
 * message: Tab now stops on the button, and Enter or Space sends the same press as a tap.
 *
 * What takes the focus must be the tab for screen readers, so the button itself is the tab of the tab bar's list
 * (with its selection), and Ionic's inner link, which would be a second tab inside it, is only its drawing.
 */
@Directive({
  selector: 'ion-tab-button[appTabPress]',
  host: {
    tabindex: '0',
    role: 'tab',
    '(click)': 'appTabPress.emit()',
    '(keyup.enter)': 'appTabPress.emit()',
    '(keyup.space)': 'appTabPress.emit()',
    // Space would scroll the page before its key comes up.
    '(keydown.space)': '$event.preventDefault()',
  },
})
export class TabPressDirective {
  readonly appTabPress = output<void>();

  constructor() {
    const button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Ionic writes the button's classes each time it draws it, its link included: the moment to read the selection
    // and to take the tab's role off the link.
    const settle = () => {
      button.setAttribute('aria-selected', String(button.classList.contains('tab-selected')));
      const link = button.shadowRoot?.querySelector('a');
      link?.setAttribute('role', 'presentation');
      link?.removeAttribute('aria-selected');
    };
    const drawing = new MutationObserver(settle);
    drawing.observe(button, { attributes: true, attributeFilter: ['class'] });
    inject(DestroyRef).onDestroy(() => drawing.disconnect());
    settle();
  }
}
