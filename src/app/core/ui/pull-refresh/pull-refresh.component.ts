import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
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
      <ion-refresher slot="fixed" data-testid="pull-refresh" (ionRefresh)="refresh($event)">
        <ion-refresher-content />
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

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.reload()();
    } catch (error) {
      console.warn('A pull-to-refresh reload failed.', error);
    } finally {
      await event.target.complete();
    }
  }
}
