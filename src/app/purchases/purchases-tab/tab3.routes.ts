import { Routes } from '@angular/router';

/** Not available yet: a page with its title only. */
export const Tab3PageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('../../core/shell/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Compras' },
  },
];
