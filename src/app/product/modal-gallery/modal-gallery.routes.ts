import { Routes } from '@angular/router';

/** The full-screen gallery as a page; no screen navigates here, the detail opens the gallery as a modal. */
export const ModalGalleryPageModule: Routes = [
  { path: '', loadComponent: () => import('./modal-gallery.page').then((m) => m.ModalGalleryPage) },
];
