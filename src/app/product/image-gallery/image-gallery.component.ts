import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import type { Product } from '../../core/api/backend-contract';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { OffersBadgesComponent } from '../../catalogue/offers-badges/offers-badges.component';
import { MODAL_GALLERY_OPENING, type ModalGalleryOpening } from '../modal-gallery/modal-gallery-opening';
import type { GalleryEntry } from './gallery-entry';
import { ImageGalleryItemComponent } from './image-gallery-item/image-gallery-item.component';

/** Screens up to this width get the phone layout even in the desktop build. */
const DESKTOP_LAYOUT_MIN_WIDTH = 992;

/** How the tiles are laid out, by the number of entries: none, one, two side by side, or one plus two. */
export type GalleryLayout = 'empty' | 'one' | 'two' | 'three';

export function galleryLayout(entriesNumber: number): GalleryLayout {
  return entriesNumber === 0 ? 'empty' : entriesNumber === 1 ? 'one' : entriesNumber === 2 ? 'two' : 'three';
}

/** The detail's picture block: the first pictures and videos of the chosen colour, opening the full-screen gallery. */
@Component({
  selector: 'app-image-gallery',
  imports: [ImageGalleryItemComponent, OffersBadgesComponent, IonButton, IonIcon],
  templateUrl: './image-gallery.component.html',
  styleUrl: './image-gallery.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'windowWidth.set(platform.width())' },
})
export class ImageGalleryComponent {
  readonly product = input<Product | null | undefined>();
  readonly title = input('');
  readonly entries = input<GalleryEntry[]>([]);

  protected readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;

  protected readonly windowWidth = signal(this.platform.width());
  protected readonly layout = computed(() => galleryLayout(this.entries().length));
  protected readonly hasMorePhotos = computed(() => this.entries().length > 3);

  readonly isMobile = computed(() => this.platform.is('mobile') || this.windowWidth() < DESKTOP_LAYOUT_MIN_WIDTH);
  readonly isDesktopLayout = computed(() => this.desktop && !this.isMobile());

  constructor() {
    addIcons({ camera });
  }

  async presentGalleryModal(startIndex = 1): Promise<void> {
    const opening: ModalGalleryOpening = {
      entries: this.entries().map((entry) => ({ ...entry })),
      title: this.title(),
      currentIndex: startIndex,
    };
    // Loaded on first use: the slider library stays out of the detail's own bundle.
    const { ModalGalleryComponent } = await import('../modal-gallery/modal-gallery.component');
    const modal = await this.modalController.create({
      component: ModalGalleryComponent,
      injector: Injector.create({
        providers: [{ provide: MODAL_GALLERY_OPENING, useValue: opening }],
        parent: this.injector,
      }),
      mode: 'ios',
      cssClass: 'modal-gallery',
      canDismiss: true,
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
    });
    await modal.present();
  }
}
