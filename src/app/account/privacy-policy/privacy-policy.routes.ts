import { Routes } from '@angular/router';

/** Not available yet: a page with its title only. */
export const PrivacyPolicyPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('../../core/shell/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Política de privacidad' },
  },
];
