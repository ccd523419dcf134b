import { Routes } from '@angular/router';
import { Tab1Page } from './tab1.page';

/**
 * The home tab, under "moda", with the listings its cards open. This file is itself loaded on first use, so the
 * home screen comes in the same chunk: the landing screen costs one fetch, not two in a row.
 */
export const Tab1PageModule: Routes = [
  { path: '', pathMatch: 'full', component: Tab1Page },
  {
    path: 'colecciones/:collection_id',
    loadChildren: () =>
      import('../collection-products/collection-products.routes').then((m) => m.CollectionProductsPageModule),
  },
  {
    path: 'categorias/:category_id',
    loadChildren: () =>
      import('../collection-products/collection-products.routes').then((m) => m.CollectionProductsPageModule),
  },
];
