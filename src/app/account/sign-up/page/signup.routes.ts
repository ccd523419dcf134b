/*
 * Lazily loads the sign-up page at the empty child path.
 */
import { Routes } from '@angular/router';

export const SignupPageModule: Routes = [
  { path: '', loadComponent: () => import('./signup.page').then((m) => m.SignupPage) },
];
