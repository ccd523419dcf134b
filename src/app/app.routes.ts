/*
 * Maps addresses to screens in two layers: tabRoutes render inside TabsPage, while their root
 * siblings stand beside it. The entry with the empty path consumes nothing, so the router tries
 * the tab children first and moves on to the siblings when none fits. Feature code is imported
 * only when its address is opened or preloaded. The wildcard accepts whatever reaches it, so new
 * root entries must go above it.
 */
import { Routes, mapToCanActivate } from '@angular/router';
import { DesktopGuard } from './core/shell/desktop.guard';
import { inNextTask } from './core/shell/next-task';
import { TabsPage } from './core/shell/tabs/tabs.page';

/**
 * Turns the injectable class into the functional guards canActivate expects. Set on a parent such
 * as perfil, it also covers the addresses below it.
 */
const desktopGuard = mapToCanActivate([DesktopGuard]);

/** The tab screen's children: shown with the tab bar (except the sign-in page). */
const tabRoutes: Routes = [
  { path: '', redirectTo: 'moda', pathMatch: 'full' },
  // The home tab and the listings its cards open ("categorias/:category_id", "colecciones/:collection_id").
  {
    path: 'moda',
    loadChildren: () => import('./catalogue/home/tab1.routes').then((m) => inNextTask(m.Tab1PageModule)),
  },
  {
    path: 'buscar',
    data: { preload: true },
    // The router gives data.preload no meaning of its own; it counts only for a preloading
    // strategy that reads it.
    loadChildren: () => import('./catalogue/search/tab2.routes').then((m) => m.Tab2PageModule),
  },
  {
    path: 'compras',
    canActivate: desktopGuard,
    children: [
      { path: '', loadChildren: () => import('./purchases/purchases-tab/tab3.routes').then((m) => m.Tab3PageModule) },
      {
        path: ':section',
        loadChildren: () => import('./purchases/purchases-tab/tab3.routes').then((m) => m.Tab3PageModule),
      },
    ],
  },
  {
    path: 'perfil',
    canActivate: desktopGuard,
    children: [
      { path: '', loadChildren: () => import('./account/profile-tab/tab4.routes').then((m) => m.Tab4PageModule) },
      { path: 'update', loadChildren: () => import('./account/update/update.routes').then((m) => m.UpdatePageModule) },
      {
        path: 'direcciones',
        loadChildren: () =>
          import('./addresses/frequent-addresses/frequent-addresses.routes').then((m) => m.FrequentAddressesPageModule),
      },
      {
        path: 'direcciones/form',
        // For perfil/direcciones/form the shorter direcciones entry is tried first, since it
        // matches as a prefix; this one is reached only if the routes loaded there have no match
        // for "form".
        loadChildren: () => import('./addresses/form/form.routes').then((m) => m.FormPageModule),
      },
    ],
  },
  {
    path: 'iniciar-sesion',
    canActivate: desktopGuard,
    loadChildren: () => import('./account/sign-in/page/signin.routes').then((m) => m.SigninPageModule),
  },
  {
    path: 'favoritos',
    canActivate: desktopGuard,
    loadChildren: () => import('./catalogue/favorites-list/tab-favorites.routes').then((m) => m.TabFavoritesPageModule),
  },
];

export const routes: Routes = [
  { path: '', component: TabsPage, children: tabRoutes },
  // Root-level screens, stacked over the tab screen without the tab bar.
  {
    path: 'tab-favorites',
    loadChildren: () => import('./catalogue/favorites-list/tab-favorites.routes').then((m) => m.TabFavoritesPageModule),
  },
  {
    path: 'registrarse',
    loadChildren: () => import('./account/sign-up/page/signup.routes').then((m) => m.SignupPageModule),
  },
  {
    path: 'productos/:product_id',
    data: { preload: true },
    loadChildren: () => import('./product/product-detail/product-detail.routes').then((m) => m.ProductDetailPageModule),
  },
  {
    path: 'cart/:product_id/:color/:stock',
    // Needs all three values: cart/12/0/2 yields the strings "12", "0" and "2", while cart/12 fits
    // nothing and ends at moda.
    loadChildren: () => import('./product/product-detail/product-detail.routes').then((m) => m.ProductDetailPageModule),
  },
  {
    path: 'colecciones/:collection_id',
    loadChildren: () =>
      import('./catalogue/collection-products/collection-products.routes').then((m) => m.CollectionProductsPageModule),
  },
  {
    path: 'categorias/:category_id',
    // Loads the same routes as colecciones; the parameter's name tells a category from a
    // collection.
    loadChildren: () =>
      import('./catalogue/collection-products/collection-products.routes').then((m) => m.CollectionProductsPageModule),
  },
  {
    path: 'pago',
    loadChildren: () => import('./payment/payment-page/payment.routes').then((m) => m.PaymentPageModule),
  },
  {
    path: 'politica-de-privacidad',
    loadChildren: () => import('./account/privacy-policy/privacy-policy.routes').then((m) => m.PrivacyPolicyPageModule),
  },
  // An address that matches no screen opens the shop's front page rather than an empty view.
  { path: '**', redirectTo: 'moda' },
];
