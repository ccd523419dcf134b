import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The sign-in and registration modal (its views arrive with the sign-in screens). */
@Component({
  selector: 'app-login-register',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginRegisterModal {
  readonly backTo = input<string>();
}
