import { Routes } from '@angular/router';
import { stayWhileHeld } from '../../core/shell/navigation-hold';

/** "/pago": the orders that wait for payment. */
export const PaymentPageModule: Routes = [
  // A payment begun here keeps the shopper on the page until its window has closed.
  {
    path: '',
    canDeactivate: [stayWhileHeld],
    loadComponent: () => import('./payment.page').then((m) => m.PaymentPage),
  },
];
