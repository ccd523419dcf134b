import { Routes } from '@angular/router';

/** The address book page of the profile: "/perfil/direcciones". */
export const FrequentAddressesPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./frequent-addresses.component').then((m) => m.FrequentAddressesComponent),
  },
];
