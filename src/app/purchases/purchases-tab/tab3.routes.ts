import { Routes } from '@angular/router';

/** The purchases tab; "compras/<section>" shows the same screen. */
export const Tab3PageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./tab3.page').then((m) => m.Tab3Page),
  },
];
