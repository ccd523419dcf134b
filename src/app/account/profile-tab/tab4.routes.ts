/*
 * Maps the empty child path to a page loaded on demand.
 */
import { Routes } from '@angular/router';

export const Tab4PageModule: Routes = [
  { path: '', loadComponent: () => import('./tab4.page').then((m) => m.Tab4Page) },
];
