import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../../core/session/user.service';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { NO_CONNECTION_MESSAGE, gotNoAnswer } from '../../core/api/failure-message';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { type AddressDraft, isNewAddress, isSavedAddress } from '../address-records';
import { AddressbookService } from '../addressbook.service';
import { PlacePickerComponent } from '../place-picker/place-picker.component';
import { endedTheSession } from '../request-failure';
import { TEXT_FIELDS, type TextField, addressFields, fieldTexts } from './address-fields';
import { PlaceChoice } from './place-choice';

const LIST_PAGE = '/perfil/direcciones';

/**
 * Creates or edits one address. As a page it edits an address of the list (handed over in the navigation state
 * as `passenger`); as the list's modal (`isModal`) it creates one and closes with the saved record.
 */
@Component({
  selector: 'app-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonFooter,
    PlacePickerComponent,
    LoadFailureComponent,
  ],
  providers: [PlaceChoice],
  templateUrl: './form.component.html',
  styleUrl: './form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormComponent implements OnInit {
  readonly isModal = input(false);
  readonly passenger = input<AddressDraft>();
  /** Set by Ionic when the form is presented as a modal. */
  modal?: HTMLIonModalElement;

  protected readonly textFields = TEXT_FIELDS;
  protected readonly fields = addressFields();
  protected readonly places = inject(PlaceChoice);
  /** The record the form started from (a copy: nothing typed reaches anybody else's record before it is saved). */
  protected readonly record = signal<AddressDraft>({});
  protected readonly saving = signal(false);

  protected readonly isNew = computed(() => isNewAddress(this.record()));
  protected readonly title = computed(() => (this.isNew() ? 'Nueva dirección' : (this.record().contact_name ?? '')));
  protected readonly saveLabel = computed(() => (this.isNew() ? 'Guardar' : 'Actualizar'));
  private readonly addressbook = inject(AddressbookService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiOperations);
  private readonly shared = inject(SharedService);
  private readonly navController = inject(NavController);
  /**
   * The record handed over by the list page, read while the navigation that opened the form is still current (the
   * router restores it from the history on a reload).
   */
  private readonly navigationPassenger = passengerOf(inject(Router).currentNavigation()?.extras.state);

  ngOnInit(): void {
    // A modal's inputs arrive after construction and take the place of any navigation state.
    const start = structuredClone(this.passenger() ?? this.navigationPassenger ?? blankAddress());
    this.record.set(start);
    this.fields.setValue(fieldTexts(start));
    if (isNewAddress(start)) {
      void this.fillContactFromUser();
    }
    this.places.start(start.country_id ?? undefined, start.province_id);
  }

  protected cancel(): void {
    // Dismisses without data, so the opener receives no saved record; on the page there is no
    // modal and nothing happens.
    void this.modal?.dismiss();
  }

  async save(): Promise<void> {
    if (this.saving()) {
      return;
    }
    const texts = this.fields.getRawValue();
    const missing = this.places.missing();
    if (TEXT_FIELDS.some(({ name }) => texts[name].trim() === '') || missing === 'country') {
      await this.ui.presentAlert('Debe rellenar todos los campos.');
      return;
    }
    if (missing === 'province') {
      await this.ui.presentAlert('Debe rellenar también la provincia.');
      return;
    }
    const address: AddressDraft = { ...this.record(), ...texts, ...this.places.chosen() };
    this.saving.set(true);
    (isSavedAddress(address) ? this.addressbook.update(address) : this.addressbook.create(address)).subscribe({
      next: (saved) => {
        this.saving.set(false);
        this.record.set(saved);
        if (this.isModal()) {
          // The opener (the address list over the checkout) goes on from here. Navigating as well would build the
          // profile's address list behind the open modals, and its loading indicator, closing while they close,
          // would leave the app hidden from screen readers and unscrollable.
          void this.modal?.dismiss(saved);
          return;
        }
        void this.navController.navigateBack(LIST_PAGE);
      },
      // What was typed stays in the form for another try.
      error: (error: unknown) => {
        this.saving.set(false);
        if (gotNoAnswer(error)) {
          void this.shared.presentToast(NO_CONNECTION_MESSAGE);
        } else if (!endedTheSession(error)) {
          void this.shared.showTryLaterGeneralError();
        }
      },
    });
  }

  /**
   * A new address starts with the signed-in shopper as its contact. An existing one keeps the contact stored with
   * it: the shopper may have chosen somebody else (a present), and the next save must not replace that person.
   */
  private async fillContactFromUser(): Promise<void> {
    // The user may still be loading when the form opens, so reading currentUser earlier could find
    // nobody.
    await this.userService.waitForStartupLoad();
    const user = this.userService.currentUser();
    if (!user) {
      return;
    }
    // The second name is used only when the first is null or undefined; an empty first_name stays
    // empty and the loop below skips it.
    const fromUser: Partial<Record<TextField, string | null | undefined>> = {
      contact_name: user.first_name ?? user.name,
      contact_surname: user.last_name ?? user.surname,
      contact_phone: user.phone,
    };
    for (const [name, value] of Object.entries(fromUser) as [TextField, string | null | undefined][]) {
      const control = this.fields.controls[name];
      // The wait above leaves time to type, so a field the shopper has already changed is left
      // alone.
      if (value && control.pristine) {
        control.setValue(value);
      }
    }
  }
}

function blankAddress(): AddressDraft {
  return {};
}

function passengerOf(state: unknown): AddressDraft | undefined {
  const passenger = (state as { passenger?: unknown } | null | undefined)?.passenger;
  return passenger !== null && typeof passenger === 'object' ? (passenger as AddressDraft) : undefined;
}
