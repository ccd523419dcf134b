/*
 * Maps the empty path to a page loaded on demand.
 */
import { Routes } from '@angular/router';

export const UpdatePageModule: Routes = [
  { path: '', loadComponent: () => import('./update.page').then((m) => m.UpdatePage) },
];
