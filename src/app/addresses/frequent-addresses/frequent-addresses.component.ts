import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, chevronBack, trashOutline } from 'ionicons/icons';
import { UserService } from '../../core/session/user.service';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { type ClientAddress, addressListLine, contactFullName, newAddressFromList } from '../address-records';
import { AddressbookService } from '../addressbook.service';
import { endedTheSession } from '../request-failure';

/** The openers for which a tap on an address chooses it instead of editing it. */
const SELECTION_ORIGINS = ['pago', 'compras'];

/**
 * The signed-in shopper's saved addresses. As the profile's page a tap edits an address; opened as the checkout's
 * modal (`from` "pago") a tap closes the modal handing the address over.
 */
@Component({
  selector: 'app-frequent-addresses',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    LoadFailureComponent,
  ],
  templateUrl: './frequent-addresses.component.html',
  styleUrl: './frequent-addresses.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrequentAddressesComponent {
  /** Where the screen was opened from; its top-level route is where "Atrás" leads. */
  readonly from = input('perfil');
  /** Set by Ionic when the screen is presented as a modal. */
  modal?: HTMLIonModalElement;

  /** Not set until the first answer arrives. */
  protected readonly addresses = signal<ClientAddress[] | undefined>(undefined);
  protected readonly loadFailed = signal(false);
  protected readonly selectionMode = computed(() => SELECTION_ORIGINS.includes(this.from()));
  protected readonly hasAddresses = computed(() => (this.addresses()?.length ?? 0) > 0);
  protected readonly contactFullName = contactFullName;
  protected readonly addressListLine = addressListLine;

  private readonly addressbook = inject(AddressbookService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiOperations);
  private readonly shared = inject(SharedService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly deleting = new Set<number | undefined>();
  private formOpening = false;

  constructor() {
    addIcons({ add, chevronBack, trashOutline });
    // The form edits a copy of a row's record: the row changes only once the back end has saved the change.
    this.addressbook.saved.pipe(takeUntilDestroyed()).subscribe((saved) => this.replaceEntry(saved));
    void this.load();
  }

  async load(): Promise<void> {
    this.loadFailed.set(false);
    await this.ui.toggleLoading(true);
    // Opened straight at its address, the screen waits for the stored user before asking for that user's list.
    await this.userService.waitForStartupLoad();
    this.addressbook.index().subscribe({
      next: (addresses) => {
        void this.ui.toggleLoading(false);
        this.addresses.set(addresses ?? []);
      },
      error: () => {
        void this.ui.toggleLoading(false);
        this.loadFailed.set(true);
      },
    });
  }

  /** As a modal the opener's screen is still underneath: closing is all; as a page, back to where it came from. */
  protected goBack(): void {
    if (this.modal) {
      void this.modal.dismiss();
      return;
    }
    void this.navController.navigateBack('/' + this.from());
  }

  protected choose(address: ClientAddress): void {
    if (this.selectionMode()) {
      void this.modal?.dismiss(address);
    } else {
      void this.navController.navigateForward('/perfil/direcciones/form', { state: { passenger: address } });
    }
  }

  /** One form at a time, however often the button is tapped while it opens. */
  protected async addAddress(): Promise<void> {
    if (this.formOpening) {
      return;
    }
    this.formOpening = true;
    try {
      const { FormComponent } = await import('../form/form.component');
      const form = await this.shared.presentModal(FormComponent, { isModal: true, passenger: newAddressFromList() });
      this.formOpening = false;
      // Only once the form is gone: closing this list while the form still closes leaves the app hidden from screen
      // readers and unscrollable, as Ionic then restores neither.
      const { data } = await form.onDidDismiss<ClientAddress>();
      if (data) {
        this.addresses.update((list) => [...(list ?? []), data]);
        if (this.selectionMode()) {
          this.choose(data);
        }
      }
    } finally {
      this.formOpening = false;
    }
  }

  protected async confirmDelete(address: ClientAddress, tap: Event): Promise<void> {
    // The trash can sits on the row: its tap must neither choose nor edit the address.
    tap.stopPropagation();
    const alert = await this.alertController.create({
      header: '¿Estás seguro?',
      message: 'Si continuas la dirección será eliminada.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Borrar dirección', handler: () => this.deleteAddress(address) },
      ],
    });
    await alert.present();
  }

  protected deleteAddress(address: ClientAddress, sliding?: IonItemSliding): void {
    void sliding?.close();
    if (this.deleting.has(address.id)) {
      return;
    }
    this.deleting.add(address.id);
    this.addressbook.delete(address).subscribe({
      next: (deleted) => {
        this.deleting.delete(address.id);
        this.addresses.update((list) => list?.filter((entry) => entry.id !== deleted.id));
      },
      error: (error: unknown) => {
        this.deleting.delete(address.id);
        if (!endedTheSession(error)) {
          void this.shared.showTryLaterGeneralError();
        }
      },
    });
  }

  private replaceEntry(saved: ClientAddress): void {
    this.addresses.update((list) => list?.map((entry) => (entry.id === saved.id ? saved : entry)));
  }
}
