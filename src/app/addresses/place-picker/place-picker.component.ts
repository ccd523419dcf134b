import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/** What the picker shows of an entry, and what tells entries apart. */
export interface PickerEntry {
  name: string;
}

/**
 * A field that opens a searchable list in a modal of its own. It holds no list: the form hands it the entries that
 * match the text typed in its search box, so the search rules live with the form.
 */
@Component({
  selector: 'app-place-picker',
  imports: [
    IonItem,
    IonLabel,
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
  ],
  templateUrl: './place-picker.component.html',
  styleUrl: './place-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacePickerComponent<T extends PickerEntry> {
  /** The field's label and the picker's title. */
  readonly title = input.required<string>();
  readonly entries = input.required<readonly T[]>();
  readonly value = input<T | null>(null);
  readonly entryKey = input.required<(entry: T) => string | number>();
  readonly testId = input.required<string>();
  /** Each text typed in the search box; the empty text when the picker opens. */
  readonly searched = output<string>();
  readonly picked = output<T>();

  protected readonly open = signal(false);

  constructor() {
    addIcons({ chevronBack });
  }

  protected openPicker(): void {
    this.searched.emit('');
    this.open.set(true);
  }

  protected close(): void {
    this.open.set(false);
  }

  protected pick(entry: T): void {
    this.picked.emit(entry);
    this.open.set(false);
  }

  protected typed(text: string | null | undefined): void {
    this.searched.emit(text ?? '');
  }

  protected isChosen(entry: T): boolean {
    const chosen = this.value();
    return chosen !== null && this.entryKey()(chosen) === this.entryKey()(entry);
  }
}
