import { Routes } from '@angular/router';

/** The product detail, and below it the gallery as a page of its own. */
export const ProductDetailPageModule: Routes = [
  {
    path: '',
    data: { preload: true },
    loadComponent: () => import('./product-detail.page').then((m) => m.ProductDetailPage),
  },
  {
    path: 'modal-gallery',
    loadChildren: () => import('../modal-gallery/modal-gallery.routes').then((m) => m.ModalGalleryPageModule),
  },
];
