import { InjectionToken } from '@angular/core';
import type { GalleryEntry } from '../image-gallery/gallery-entry';

/** What the picture block hands the full-screen gallery when it opens it: a copy of its entries, the title, the start. */
export interface ModalGalleryOpening {
  entries: GalleryEntry[];
  title: string;
  currentIndex: number;
}

/**
 * The opening travels in the modal's injector and seeds the gallery's inputs: the overlay's own property
 * hand-over would replace the signal inputs by plain values.
 */
export const MODAL_GALLERY_OPENING = new InjectionToken<ModalGalleryOpening>('ModalGalleryOpening');
