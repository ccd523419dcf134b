import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../config/app-environment';

/** Keeps the account and purchase screens out of the desktop web site: it lands on "/moda" instead. */
@Injectable({ providedIn: 'root' })
export class DesktopGuard implements CanActivate {
  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  canActivate(): boolean | UrlTree {
    if (!this.environment.desktop) {
      return true;
    }
    this.navController.setDirection('root', false);
    return this.router.createUrlTree(['/moda']);
  }
}
