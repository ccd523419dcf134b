/*
 * Draws a bottom bar of five tab buttons through Ionic's tabs component. Each button's `tab` value
 * must match the path of a child route in `floorRoutes`, because that is where a press leads. The
 * benchmark's `tabBar` watcher holds only with exactly five buttons on screen and an svg drawn in
 * every icon, so a removed button or an icon that fails to load leaves that mark unset.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';

/** The shop app's tab bar, drawn the same way: the same icons, labels and iOS look. */
@Component({
  selector: 'app-floor-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" mode="ios">
        <ion-tab-button tab="moda">
          <ion-icon src="assets/icons/corset.svg" aria-hidden="true" />
          <ion-label>Moda</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="buscar">
          <ion-icon class="mirrored" src="assets/icons/search.svg" aria-hidden="true" />
          <ion-label>Buscar</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="favoritos">
          <ion-icon name="heart-outline" aria-hidden="true" />
          <ion-label>Favoritos</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="compras">
          <ion-icon src="assets/icons/bag.svg" aria-hidden="true" />
          <ion-label>Compras</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="perfil">
          <ion-icon src="assets/icons/mask-full.svg" aria-hidden="true" />
          <ion-label>Perfil</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-icon.mirrored {
      transform: scaleX(-1);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorTabsPage {
  constructor() {
    // The heart is the one icon requested by name and not by file, so it has to be registered
    // before the template can draw `heart-outline`.
    addIcons({ heartOutline });
  }
}
