/*
 * Shows the sign-in screen: a header, the login form as content and a footer button that leads to
 * registration. The page keeps no form state; the fields belong to LoginComponent, and the class
 * itself handles nothing but the move to the sign-up route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginComponent } from '../form/login.component';
import { SignHeaderComponent } from '../header/sign-header.component';

@Component({
  selector: 'app-signin',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, SignHeaderComponent, LoginComponent],
  template: `
    <app-sign-header />
    <ion-content class="ion-padding">
      <app-login />
    </ion-content>
    <ion-footer class="ion-hide-md-up ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" fill="clear" color="secondary" (click)="goToSignUp()">
          ¿No tienes cuenta? Regístrate
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SigninPage {
  private readonly navController = inject(NavController);

  /**
   * Goes forward rather than replacing the root, so the shopper can come back to signing in.
   */
  goToSignUp(): Promise<boolean> {
    return this.navController.navigateForward('/registrarse');
  }
}
