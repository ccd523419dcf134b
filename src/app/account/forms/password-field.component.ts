/*
 * Wraps a password input and its error messages around a form control that the parent owns. The
 * same control goes to the input and to the message list, so typing and leaving the field drive
 * both. One visibility signal decides the input type, the icon and the button's spoken label
 * together; switching it leaves the control's value alone.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { FieldMessage, FieldMessagesComponent } from './field-messages.component';

/** A password input with its own show/hide switch: hidden at start, "eye-off" while hidden, "eye" while shown. */
@Component({
  selector: 'app-password-field',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonButton, IonIcon, FieldMessagesComponent],
  template: `
    <ion-item lines="full">
      <ion-input
        [label]="label()"
        labelPlacement="floating"
        [formControl]="control()"
        [type]="visible() ? 'text' : 'password'"
        [autocomplete]="autocomplete()"
        autocapitalize="off"
        [attr.data-testid]="testId()"
      >
        <ion-button
          slot="end"
          fill="clear"
          color="medium"
          [attr.aria-label]="visible() ? 'Ocultar contraseña' : 'Mostrar contraseña'"
          (click)="toggleVisibility()"
        >
          <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true" />
        </ion-button>
      </ion-input>
    </ion-item>
    <app-field-messages [control]="control()" [messages]="messages()" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  readonly messages = input.required<readonly FieldMessage[]>();
  /**
   * Left undefined, the attribute binding puts no data-testid on the input.
   */
  readonly testId = input<string>();

  protected readonly visible = signal(false);
  /**
   * Shows the present state, not what a click would do: 'eye-off' goes with hidden text, while the
   * aria-label names the action.
   */
  protected readonly icon = computed(() => (this.visible() ? 'eye' : 'eye-off'));

  constructor() {
    // Registers the icons under the names that icon() returns; eyeOff is also found as 'eye-off'.
    addIcons({ eye, eyeOff });
  }

  toggleVisibility(): void {
    this.visible.update((visible) => !visible);
  }
}
