import { Routes } from '@angular/router';

/** "/pago": the orders that wait for payment. */
export const PaymentPageModule: Routes = [
  { path: '', loadComponent: () => import('./payment.page').then((m) => m.PaymentPage) },
];
