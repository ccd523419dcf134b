import { Routes } from '@angular/router';

/** One collection or category; the route above says which, by "collection_id" or "category_id". */
export const CollectionProductsPageModule: Routes = [
  { path: '', loadComponent: () => import('./collection-products.page').then((m) => m.CollectionProductsPage) },
];
