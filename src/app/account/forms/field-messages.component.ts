import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { IonText } from '@ionic/angular/ion-text';
import { map, startWith, switchMap } from 'rxjs';

/** One message under a field: the validation error it answers and its text. */
export interface FieldMessage {
  readonly error: string;
  readonly text: string;
}

export const REQUIRED_MESSAGE: FieldMessage = { error: 'required', text: 'Campo requerido.' };

/**
 * The messages under one field. Nothing shows before the shopper has left the field once, so an untouched form
 * is not covered in red; after that each message shows while its own rule fails.
 */
@Component({
  selector: 'app-field-messages',
  imports: [IonText],
  template: `
    @for (text of shownTexts(); track $index) {
      <ion-text color="danger"
        ><p class="field-message">{{ text }}</p></ion-text
      >
    }
  `,
  styles: `
    .field-message {
      margin: 4px 0 0;
      padding-inline-start: 16px;
      font-size: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldMessagesComponent {
  readonly control = input.required<AbstractControl>();
  readonly messages = input.required<readonly FieldMessage[]>();

  /** A new value on every event of the control (value, status, touched), so the texts below are re-read. */
  private readonly controlEvents = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) =>
        control.events.pipe(
          map(() => ({})),
          startWith({}),
        ),
      ),
    ),
  );

  protected readonly shownTexts = computed(() => {
    this.controlEvents();
    const control = this.control();
    if (!control.invalid || !control.touched) {
      return [];
    }
    return this.messages()
      .filter((message) => control.hasError(message.error))
      .map((message) => message.text);
  });
}
