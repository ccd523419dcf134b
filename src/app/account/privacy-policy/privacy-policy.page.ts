/*
 * Fetches the policy text when the page starts and shows a spinner, the text or a failure notice
 * with a retry. One signal holds the state of the load and picks the template branch; a second
 * holds the text, which the loaded branch alone draws. The first load and each retry take the same
 * path through `loadText`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { SiteFooterComponent } from '../../shared/site-footer/site-footer.component';
import { SiteHeaderComponent } from '../../shared/site-header/site-header.component';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { PrivacyPolicyService } from './privacy-policy.service';

/**
 * The template draws 'loaded' in its default branch, so a state added here would appear as policy
 * text until it gets a case of its own.
 */
type PolicyLoad = 'loading' | 'loaded' | 'failed';

/** The privacy policy, shown as the plain text the back end keeps: markup in it reads as characters. */
@Component({
  selector: 'app-privacy-policy',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    LoadFailureComponent,
    SiteHeaderComponent,
    SiteFooterComponent,
  ],
  template: `
    <ion-header mode="ios">
      @if (desktop) {
        <app-site-header />
      }
      <ion-toolbar mode="ios">
        <ion-buttons slot="start">
          <!-- No screen leads here: the page is opened by its address, so "back" has to have a place to go. -->
          <ion-back-button defaultHref="/moda" text="" icon="chevron-back" color="secondary" aria-label="Atrás" />
        </ion-buttons>
        <ion-title>privacy-policy</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (load()) {
        @case ('loading') {
          <div class="spinner"><ion-spinner name="bubbles" aria-label="Cargando" /></div>
        }
        @case ('failed') {
          <app-load-failure what="la política de privacidad" (retry)="loadText()" />
        }
        @default {
          <p class="policy-text" data-testid="privacy-policy-text">{{ privacyPolicyText() }}</p>
        }
      }
      @if (desktop) {
        <app-site-footer class="page-end" />
      }
    </ion-content>
  `,
  styles: `
    .page-end {
      margin-inline: calc(var(--ion-padding, 16px) * -1);
      margin-bottom: calc(var(--ion-padding, 16px) * -1);
    }
    .policy-text {
      max-width: 40rem;
      margin: 0 auto;
      font-size: 1rem;
      line-height: 1.6;
      white-space: pre-line;
      overflow-wrap: anywhere;
      color: var(--ion-text-color);
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 2rem;
    }
    ion-back-button {
      min-width: 44px;
      height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage implements OnInit {
  private readonly privacyPolicy = inject(PrivacyPolicyService);
  /**
   * Read once and not a signal: the site header and footer are either there for the whole life of
   * the page or not at all.
   */
  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;

  protected readonly privacyPolicyText = signal('');
  protected readonly load = signal<PolicyLoad>('loading');

  /**
   * The back button names its icon by the string `chevron-back`; `addIcons` registers
   * `chevronBack` under that spelling too.
   */
  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    this.loadText();
  }

  /**
   * Going back to 'loading' first replaces the failure notice with the spinner on a retry. The
   * retry is drawn in the failed state alone, so the earlier request has ended by then and two
   * answers do not compete for the signals.
   */
  loadText(): void {
    this.load.set('loading');
    this.privacyPolicy.getText().subscribe({
      next: (answer) => {
        // An answer without data still counts as loaded: the page then shows an empty paragraph,
        // not the failure notice.
        this.privacyPolicyText.set(answer.data ?? '');
        this.load.set('loaded');
      },
      error: () => {
        // An error ends the subscription, so trying again takes a fresh `getText()` call, which is
        // why the retry runs the whole method.
        this.privacyPolicyText.set('');
        this.load.set('failed');
      },
    });
  }
}
