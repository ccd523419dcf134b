/*
 * Draws two buttons that hand a mailto: or tel: address, built from the given shop, to the system
 * opener. The outer condition needs both an e-mail and a phone, so with either one empty or absent
 * nothing is drawn, not even the button that could work. An opening that fails ends as a console
 * warning, with no message on the screen from here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline } from 'ionicons/icons';
import { SystemOpenerService } from '../../core/platform/system-opener.service';
import type { ShownStore } from '../order-records';

/** Mail or call the shop, through the phone's own mail and phone apps; only for a shop reachable both ways. */
@Component({
  selector: 'app-contact-footer',
  imports: [IonButton, IonIcon],
  template: `
    @if (store().email && store().phone) {
      <div class="contact" data-testid="contact-footer">
        @if (store().email) {
          <ion-button expand="block" color="dark" (click)="open('mailto:' + store().email)">
            <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
            Enviar correo electrónico
          </ion-button>
        }
        @if (store().phone) {
          <ion-button expand="block" fill="outline" color="dark" (click)="open('tel:' + store().phone)">
            <ion-icon slot="start" name="call-outline" aria-hidden="true" />
            Llamar al {{ store().phone }}
          </ion-button>
        }
      </div>
    }
  `,
  styles: `
    .contact {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 1rem;
    }
    ion-button {
      min-height: 48px;
      margin: 0;
      font-size: 1rem;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactFooterComponent {
  readonly store = input.required<ShownStore>();
  private readonly systemOpener = inject(SystemOpenerService);

  constructor() {
    // Ionicons also registers these under their dashed names, which is how the template asks for
    // call-outline and mail-outline.
    addIcons({ callOutline, mailOutline });
  }

  protected open(address: string): void {
    // The click handler does not wait for this promise, so the catch keeps a rejection from going
    // unhandled.
    this.systemOpener
      .open(address)
      .catch((error: unknown) => console.warn('The contact link could not be opened.', error));
  }
}
