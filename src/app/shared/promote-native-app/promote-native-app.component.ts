/*
 * Shows a modal that sends the visitor to the phone app's stores. The badges are left to a child
 * component, so the only action handled here is closing the modal through Ionic's controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { StoreBadgesComponent } from '../store-badges/store-badges.component';

/** The desktop site's invitation to buy in the phone app, with the two store badges. */
@Component({
  selector: 'app-promote-native-app',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, StoreBadgesComponent],
  templateUrl: './promote-native-app.component.html',
  styleUrl: './promote-native-app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoteNativeAppComponent {
  private readonly modalController = inject(ModalController);

  constructor() {
    // The icon must be registered before the template can show it by name.
    addIcons({ closeOutline });
  }

  /**
   * No id or data is passed, so Ionic dismisses the topmost modal and its opener receives no
   * result. The promise tells whether a modal was dismissed.
   */
  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
