import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { APP_ENVIRONMENT } from '../../config/app-environment';

/**
 * Pull-to-refresh for a screen's content: put it first inside the screen's `ion-content`. A pull runs the screen's
 * own reload and the spinner stays until that reload says its answers (or failures) have arrived.
 */
@Component({
  selector: 'app-pull-refresh',
  imports: [IonRefresher, IonRefresherContent],
  // A phone gesture: the desktop site reloads with the browser.
  template: `
    @if (!desktop) {
      <ion-refresher
        slot="fixed"
        data-testid="pull-refresh"
        [pullMin]="threshold"
        [pullMax]="neverWhileHeld"
        (ionRefresh)="refresh($event)"
      >
        <ion-refresher-content
          class="shop-refresher"
          pullingIcon="arrow-down-outline"
          pullingText="Desliza hacia abajo para actualizar"
          refreshingSpinner="crescent"
          refreshingText="Actualizando…"
        />
      </ion-refresher>
    }
  `,
  // The refresher must sit in the content's fixed slot: the host takes the slot and lays out nothing of its own.
  host: { slot: 'fixed' },
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullRefreshComponent {
  /** The screen's reload; its promise settles when what it asked for has been shown or has failed. */
  readonly reload = input.required<() => Promise<unknown>>();

  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  /** How far the content follows the thumb before a release reloads. */
  protected readonly threshold = 80;
  /**
   * Ionic reloads by itself once a pull passes its maximum, with the thumb still down, and again when the same
   * long pull goes on after the first reload ended. Without a maximum only the release past the threshold reloads.
   */
  protected readonly neverWhileHeld = Number.MAX_SAFE_INTEGER;
  private running: Promise<void> | null = null;

  constructor() {
    // The pulling icon must be registered, or it renders empty.
    addIcons({ arrowDownOutline });
  }

  /** One reload at a time: a second release while the first is on its way waits for that one. */
  protected refresh(event: RefresherCustomEvent): Promise<void> {
    this.running ??= this.reloadOnce().finally(() => (this.running = null));
    return this.running.then(() => event.target.complete());
  }

  private async reloadOnce(): Promise<void> {
    try {
      await this.reload()();
    } catch (error) {
      console.warn('A pull-to-refresh reload failed.', error);
    }
  }
}
