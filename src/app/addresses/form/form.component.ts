import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import {
  type ClientAddress,
  type Country,
  type Province,
  SPAIN_COUNTRY_CODE,
  SPAIN_COUNTRY_ID,
  isNewAddress,
} from '../address-records';
import { AddressbookService } from '../addressbook.service';
import { CountriesService } from '../countries.service';
import { PlacePickerComponent } from '../place-picker/place-picker.component';
import { matchingPlaces, withSpainFirst } from '../place-search';
import { ProvincesService } from '../provinces.service';
import { endedTheSession } from '../request-failure';

type TextField =
  'contact_name' | 'contact_surname' | 'contact_phone' | 'personal_id' | 'address' | 'city' | 'postal_code';

interface TextFieldView {
  name: TextField;
  label: string;
  required: boolean;
  autocomplete: string;
  type: 'text' | 'tel';
}

/** The text fields, in the order of the screen and of the "fill everything" test. */
const TEXT_FIELDS: readonly TextFieldView[] = [
  {
    name: 'contact_name',
    label: 'Nombre de persona de contacto',
    required: true,
    autocomplete: 'given-name',
    type: 'text',
  },
  {
    name: 'contact_surname',
    label: 'Apellido/s de persona de contacto',
    required: true,
    autocomplete: 'family-name',
    type: 'text',
  },
  { name: 'contact_phone', label: 'Teléfono de contacto', required: true, autocomplete: 'tel', type: 'tel' },
  { name: 'personal_id', label: 'DNI/NIE/Pasaporte', required: false, autocomplete: 'off', type: 'text' },
  { name: 'address', label: 'Dirección', required: false, autocomplete: 'street-address', type: 'text' },
  { name: 'city', label: 'Municipio', required: false, autocomplete: 'address-level2', type: 'text' },
  { name: 'postal_code', label: 'Código postal', required: false, autocomplete: 'postal-code', type: 'text' },
];

const LIST_PAGE = '/perfil/direcciones';

function textControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true });
}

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
  templateUrl: './form.component.html',
  styleUrl: './form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormComponent implements OnInit {
  readonly isModal = input(false);
  readonly passenger = input<ClientAddress>();
  /** Set by Ionic when the form is presented as a modal. */
  modal?: HTMLIonModalElement;

  protected readonly textFields = TEXT_FIELDS;
  protected readonly fields = new FormGroup({
    contact_name: textControl(),
    contact_surname: textControl(),
    contact_phone: textControl(),
    personal_id: textControl(),
    address: textControl(),
    city: textControl(),
    postal_code: textControl(),
  });
  /** The record the form started from (a copy: nothing typed reaches anybody else's record before it is saved). */
  protected readonly record = signal<ClientAddress>({});
  protected readonly countries = signal<Country[]>([]);
  protected readonly provinces = signal<Province[]>([]);
  protected readonly country = signal<Country | null>(null);
  protected readonly province = signal<Province | null>(null);
  protected readonly countrySearch = signal('');
  protected readonly provinceSearch = signal('');
  protected readonly countriesFailed = signal(false);
  protected readonly provincesFailed = signal(false);
  protected readonly saving = signal(false);

  protected readonly isNew = computed(() => isNewAddress(this.record()));
  protected readonly title = computed(() => (this.isNew() ? 'Nueva dirección' : (this.record().contact_name ?? '')));
  protected readonly saveLabel = computed(() => (this.isNew() ? 'Guardar' : 'Actualizar'));
  /** Before the countries arrive, the stored country decides; afterwards the chosen one does. */
  protected readonly showProvince = computed(() => {
    const chosen = this.country();
    return chosen ? chosen.code === SPAIN_COUNTRY_CODE : this.startCountryId() === SPAIN_COUNTRY_ID;
  });
  protected readonly shownCountries = computed(() => matchingPlaces(this.countries(), this.countrySearch()));
  protected readonly shownProvinces = computed(() => matchingPlaces(this.provinces(), this.provinceSearch()));
  protected readonly countryKey = (country: Country) => country.code;
  protected readonly provinceKey = (province: Province) => province.id;

  private readonly startCountryId = signal<number | undefined>(undefined);
  private startProvinceId: number | null | undefined;
  private readonly addressbook = inject(AddressbookService);
  private readonly countriesService = inject(CountriesService);
  private readonly provincesService = inject(ProvincesService);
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
    this.startCountryId.set(start.country_id ?? undefined);
    this.startProvinceId = start.province_id;
    this.fields.setValue({
      contact_name: start.contact_name ?? '',
      contact_surname: start.contact_surname ?? '',
      contact_phone: start.contact_phone ?? '',
      personal_id: start.personal_id ?? '',
      address: start.address ?? '',
      city: start.city ?? '',
      postal_code: start.postal_code === undefined || start.postal_code === null ? '' : String(start.postal_code),
    });
    if (isNewAddress(start)) {
      void this.fillContactFromUser();
    }
    this.loadProvinces();
    this.loadCountries();
  }

  loadProvinces(): void {
    this.provincesFailed.set(false);
    this.provincesService.list().subscribe({
      next: ({ data }) => {
        this.provinces.set(data?.items ?? []);
        if (this.startCountryId() === SPAIN_COUNTRY_ID && this.startProvinceId != null && !this.province()) {
          this.province.set(this.provinces().find((province) => province.id === this.startProvinceId) ?? null);
        }
      },
      error: () => {
        this.provincesFailed.set(true);
        void this.ui.presentAlert('Ha ocurrido un error descargando las provincias. Pruebe de nuevo.');
      },
    });
  }

  loadCountries(): void {
    this.countriesFailed.set(false);
    this.countriesService.list().subscribe({
      next: ({ data }) => {
        this.countries.set(withSpainFirst(data?.items ?? []));
        if (this.startCountryId() !== undefined && !this.country()) {
          this.country.set(this.countries().find((country) => country.id === this.startCountryId()) ?? null);
        }
      },
      error: () => this.countriesFailed.set(true),
    });
  }

  protected chooseCountry(country: Country): void {
    this.country.set(country);
    if (country.code !== SPAIN_COUNTRY_CODE) {
      this.province.set(null);
    }
  }

  protected chooseProvince(province: Province): void {
    this.province.set(province);
  }

  protected cancel(): void {
    void this.modal?.dismiss();
  }

  async save(): Promise<void> {
    if (this.saving()) {
      return;
    }
    const texts = this.fields.getRawValue();
    const country = this.country();
    if (TEXT_FIELDS.some(({ name }) => texts[name].trim() === '') || !country) {
      await this.ui.presentAlert('Debe rellenar todos los campos.');
      return;
    }
    const province = this.province();
    if (country.code === SPAIN_COUNTRY_CODE && !province) {
      await this.ui.presentAlert('Debe rellenar también la provincia.');
      return;
    }
    const address: ClientAddress = {
      ...this.record(),
      ...texts,
      country_id: country.id,
      province_id: country.code === SPAIN_COUNTRY_CODE ? province?.id : undefined,
    };
    const isNew = this.isNew();
    this.saving.set(true);
    (isNew ? this.addressbook.create(address) : this.addressbook.update(address)).subscribe({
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
        if (!endedTheSession(error)) {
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
    await this.userService.waitForStartupLoad();
    const user = this.userService.currentUser();
    if (!user) {
      return;
    }
    const fromUser: Partial<Record<TextField, string | null | undefined>> = {
      contact_name: user.first_name ?? user.name,
      contact_surname: user.last_name ?? user.surname,
      contact_phone: user.phone,
    };
    for (const [name, value] of Object.entries(fromUser) as [TextField, string | null | undefined][]) {
      const control = this.fields.controls[name];
      if (value && control.pristine) {
        control.setValue(value);
      }
    }
  }
}

function blankAddress(): ClientAddress {
  return {};
}

function passengerOf(state: unknown): ClientAddress | undefined {
  const passenger = (state as { passenger?: unknown } | null | undefined)?.passenger;
  return passenger !== null && typeof passenger === 'object' ? (passenger as ClientAddress) : undefined;
}
