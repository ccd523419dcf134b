import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/**
 * Names every modal dialog after its title for screen readers. Ionic puts `role="dialog"` on an inner wrapper and
 * names it only from an `aria-label` given before the modal is built; the app's modals carry their name as the
 * `ion-title` of their header, so when a modal is about to show (its content is in place by then) the wrapper
 * gets that title, unless it has a name already.
 */
@Injectable({ providedIn: 'root' })
export class DialogNaming {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const name = (event: Event) => nameAfterTitle(event.target as HTMLElement);
    this.document.addEventListener('ionModalWillPresent', name);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('ionModalWillPresent', name));
  }
}

/** Gives the modal's dialog element the text of the modal's first title; a dialog with a name keeps it. */
export function nameAfterTitle(modal: HTMLElement): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  const title = modal.querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim();
  if (!dialog || !title || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  dialog.setAttribute('aria-label', title);
}
