/*
 * Lazily loads the sign-in page at the empty child path.
 */
import { Routes } from '@angular/router';

export const SigninPageModule: Routes = [
  { path: '', loadComponent: () => import('./signin.page').then((m) => m.SigninPage) },
];
