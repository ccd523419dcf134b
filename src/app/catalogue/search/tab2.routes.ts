import { Routes } from '@angular/router';

/** The search tab, loaded on its first visit. */
export const Tab2PageModule: Routes = [
  { path: '', data: { preload: true }, loadComponent: () => import('./tab2.page').then((m) => m.Tab2Page) },
];
