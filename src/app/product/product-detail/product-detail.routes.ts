import { Routes } from '@angular/router';
import { stayWhileHeld } from '../../core/shell/navigation-hold';

/** The product detail, and below it the gallery as a page of its own. */
export const ProductDetailPageModule: Routes = [
  {
    path: '',
    data: { preload: true },
    // A purchase begun here keeps the shopper on the product until its sheet has closed.
    canDeactivate: [stayWhileHeld],
    loadComponent: () => import('./product-detail.page').then((m) => m.ProductDetailPage),
  },
  {
    path: 'modal-gallery',
    loadChildren: () => import('../modal-gallery/modal-gallery.routes').then((m) => m.ModalGalleryPageModule),
  },
];
