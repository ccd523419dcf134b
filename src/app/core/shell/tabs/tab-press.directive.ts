import { Directive, output } from '@angular/core';

/**
 * A tab button that the keyboard reaches and presses like a finger does. Ionic's tab button draws a link without an
 * address, which takes no focus, and its own Enter handling selects the tab without the press that sends the tab's
 * message: Tab now stops on the button, and Enter or Space sends the same press as a tap. Being what takes the
 * focus in the tab bar's tab list, the button itself is the tab for screen readers.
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
}
