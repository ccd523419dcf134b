import { InjectionToken, Type } from '@angular/core';

/** Loads the sign-in modal's component on first use, so the start-up bundle does not carry the forms. */
export type SignInModalLoader = () => Promise<Type<unknown>>;

/**
 * The account feature's sign-in modal, as core opens it: `app.config.ts` provides the loader, so core never
 * imports the feature.
 */
export const SIGN_IN_MODAL = new InjectionToken<SignInModalLoader>('SIGN_IN_MODAL', {
  providedIn: 'root',
  factory: () => () => Promise.reject(new Error('The app configuration provides no sign-in modal.')),
});
