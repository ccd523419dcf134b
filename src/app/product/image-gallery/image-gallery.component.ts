import { ChangeDetectionStrategy, Component, Injector, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import type { Product } from '@lunarosa/contract';
import { DesktopLayoutService } from '../../core/platform/desktop-layout.service';
import { ModalPresentationService } from '../../core/ui/modal-presentation.service';
import { OffersBadgesComponent } from '../../catalogue/offers-badges/offers-badges.component';
import { MODAL_GALLERY_OPENING, type ModalGalleryOpening } from '../modal-gallery/modal-gallery-opening';
import type { GalleryEntry } from './gallery-entry';
import { ImageGalleryItemComponent } from './image-gallery-item/image-gallery-item.component';

/** How the tiles are laid out, by the number of entries: none, one, two side by side, or one plus two. */
export type GalleryLayout = 'empty' | 'one' | 'two' | 'three';

/**
 * Anything above 2 counts as 'three', so 3 and 6 entries share a layout.
 */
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
})
export class ImageGalleryComponent {
  readonly product = input<Product | null | undefined>();
  readonly title = input('');
  readonly entries = input<GalleryEntry[]>([]);
  /**
   * In the one-plus-two layout, only the first tile, in the frame that starts the page's push: the other two and
   * "Ver más fotos" follow a frame later, so that the first frame builds less. Their half keeps its place.
   */
  readonly firstOnly = input(false);

  private readonly injector = inject(Injector);
  private readonly desktopLayout = inject(DesktopLayoutService);
  private readonly modalPresentation = inject(ModalPresentationService);

  protected readonly layout = computed(() => galleryLayout(this.entries().length));
  /**
   * Three entries already fit the tiles; the flag turns true from the fourth on.
   */
  protected readonly hasMorePhotos = computed(() => this.entries().length > 3);

  /**
   * These are the service's own members, not copies, so the block follows the layout state held
   * there.
   */
  readonly isMobile = this.desktopLayout.isMobile;
  readonly isDesktopLayout = this.desktopLayout.wide;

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
    await this.modalPresentation.present({
      component: ModalGalleryComponent,
      cssClass: 'modal-gallery',
      injector: Injector.create({
        providers: [{ provide: MODAL_GALLERY_OPENING, useValue: opening }],
        parent: this.injector,
      }),
    });
  }
}
