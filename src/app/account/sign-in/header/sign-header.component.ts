/*
 * Renders a toolbar whose button leads to the shop's front page without signing in. The icon it
 * shows is registered when the component is created, and the click goes through Ionic's navigation
 * controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

/** Header of the sign-in and sign-up pages: the shopper may always go on browsing without an account. */
@Component({
  selector: 'app-sign-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header mode="ios" class="ion-no-border">
      <ion-toolbar mode="ios">
        <ion-buttons slot="end">
          <ion-button color="secondary" (click)="continueWithoutAccount()">
            Continuar sin cuenta
            <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignHeaderComponent {
  private readonly navController = inject(NavController);

  constructor() {
    // The template's `arrow-forward` refers to this registration, so the two names must be changed
    // together.
    addIcons({ arrowForward });
  }

  /**
   * Makes the front page the root of Ionic's page stack, so the page being left is not kept
   * underneath as it would be after a forward navigation.
   */
  continueWithoutAccount(): Promise<boolean> {
    return this.navController.navigateRoot('/moda');
  }
}
