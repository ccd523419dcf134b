import { Routes } from '@angular/router';
import { FloorTabsPage } from './floor-tabs.page';

/** The shop app's five tabs, each loaded on first use like the app's, each an empty screen. */
export const floorRoutes: Routes = [
  {
    path: '',
    component: FloorTabsPage,
    children: [
      { path: '', redirectTo: 'moda', pathMatch: 'full' },
      ...['moda', 'buscar', 'favoritos', 'compras', 'perfil'].map((path) => ({
        path,
        loadComponent: () => import('./empty.page').then((m) => m.EmptyPage),
        data: { tab: path },
      })),
    ],
  },
  { path: '**', redirectTo: 'moda' },
];
