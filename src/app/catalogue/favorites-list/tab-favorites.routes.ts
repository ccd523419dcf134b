import { Routes } from '@angular/router';

/** The favourites screen, inside the tab screen ("favoritos") and over it ("tab-favorites"). */
export const TabFavoritesPageModule: Routes = [
  { path: '', loadComponent: () => import('./tab-favorites.page').then((m) => m.TabFavoritesPage) },
];
