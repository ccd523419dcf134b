import { Routes } from '@angular/router';

/** The address form as a page: "/perfil/direcciones/form", with the record in the navigation state. */
export const FormPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./form.component').then((m) => m.FormComponent),
  },
];
