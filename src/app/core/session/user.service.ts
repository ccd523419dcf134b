import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { Observable, map } from 'rxjs';
import { ApiService, type TokenRule } from '../api/api.service';
import type {
  ApiResponse,
  LoginRequest,
  Order,
  RegisterRequest,
  RegistrationErrors,
  ResetPasswordRequest,
  SignedInUser,
  UpdateProfileRequest,
  User,
} from '@lunarosa/contract';
import { SIGNED_IN_USER, fits } from '../api/answer-shapes';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { OverlayControllers } from '../platform/overlay-controllers';
import { SignOutHook } from './sign-out-hook';
import { toastAnchor } from '../platform/toast-anchor';

export const USER_STORAGE_KEY = 'user';

/** The shopper's own sign-out and one the back end forced by refusing the token read differently. */
export const SIGNED_OUT_MESSAGE = 'Sesión cerrada con éxito';
export const SESSION_EXPIRED_MESSAGE = 'Su sesión ha caducado. Inicie sesión de nuevo.';

/** Addresses that only make sense for a signed-in user: a start without a stored user leaves them for "/moda". */
const SIGNED_IN_ADDRESSES = /^\/(perfil|pago)(\/|\?|#|$)/;

/** What the sign-in forms hand on: the body of the login request. */
export type LoginCredentials = LoginRequest;

/** The profile fields the profile form can change; a new password travels beside them. */
export type ProfileFields = Omit<UpdateProfileRequest, 'password'>;

/** A registration answer: the pending user, or the data refused field by field. */
export type RegistrationResult = User & Partial<RegistrationErrors>;

/** A blank user: the sign-up form starts from it. */
export function blankUser(): User {
  return {
    id: null,
    username: null,
    access_token: null,
    avatar: null,
    name: null,
    surname: null,
    phone: null,
    status: null,
    email: null,
    created_at: null,
    updated_at: null,
  };
}

/** The app's names mirror the back end's: `name` is `first_name`, `surname` is `last_name`, on every answer. */
function mirrorNames<T extends Partial<User>>(user: T): T {
  return { ...user, name: user.first_name ?? null, surname: user.last_name ?? null };
}

/**
 * Who is signed in, for the whole app: holds the signed-in user, keeps it on the device across restarts and
 * speaks to the back end's "users" resource.
 */
@Injectable({ providedIn: 'root' })
export class UserService extends ApiService {
  readonly endpointName = 'users';

  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStoreService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly overlays = inject(OverlayControllers);
  private readonly signOutHook = inject(SignOutHook);

  readonly currentUser = this.sessionState.signedInUser;

  private startupLoadEnded!: () => void;
  private readonly startupLoad = new Promise<void>((resolve) => (this.startupLoadEnded = resolve));
  private startupLoadStarted = false;

  /** The answer check refuses a sign-in answer without a token, so a user that arrives here is signed in. */
  login(credentials: LoginCredentials): Observable<SignedInUser> {
    return this.post<SignedInUser>('/login', credentials).pipe(map(mirrorNames));
  }

  register(user: User, password: string): Observable<RegistrationResult> {
    const body: RegisterRequest = {
      name: user.name,
      surname: user.surname,
      email: user.email,
      phone: user.phone,
      password_hash: password,
      password_hash_repeat: password,
    };
    return this.post<RegistrationResult>('/register', body).pipe(map(mirrorNames));
  }

  update(fields: ProfileFields, password?: string | null): Observable<User> {
    const body: UpdateProfileRequest = password ? { ...fields, password } : { ...fields };
    return this.post<User>('/update-profile', body, 'required').pipe(map(mirrorNames));
  }

  /** With no body at all: the operation takes none, and a strict gateway refuses one. */
  unregister(): Observable<void> {
    return this.post<unknown>('/unregister', null, 'required').pipe(map(() => undefined));
  }

  recoverPassword(email: string): Observable<unknown> {
    const body: ResetPasswordRequest = { email };
    return this.post<unknown>('/request-reset-password', body);
  }

  /** The users resource answers it; no screen shows the orders waiting for payment yet. */
  getPaymentPendingOrders(): Observable<Order[]> {
    return this.http
      .get<ApiResponse<Order[]>>(this.resourceAddress('/get-payment-pending-orders', 'required'))
      .pipe(map((answer) => answer.data));
  }

  /** Signs the user in at once; the device copy is written without waiting. */
  storeUser(user: User): void {
    this.sessionState.set(user);
    this.store.set(USER_STORAGE_KEY, JSON.stringify(user)).catch(() => undefined);
  }

  /**
   * Restores the stored user, or with none stored goes to "/moda". A link that opened a public screen (a product,
   * a listing, the sign-in page) is kept: only the screens of a signed-in user are left. A stored value that is
   * not a signed-in user (not JSON, no token) is checked as an answer would be and makes a signed-out start.
   */
  async loadUser(): Promise<void> {
    const isStartupLoad = !this.startupLoadStarted;
    this.startupLoadStarted = true;
    try {
      const stored = storedUser(await this.store.get(USER_STORAGE_KEY));
      if (stored) {
        this.sessionState.set(stored);
      } else {
        this.sessionState.set(null);
        // The browser's address, not the router's: the first navigation may still be under way.
        const opened = this.location.path();
        if (opened === '' || SIGNED_IN_ADDRESSES.test(opened)) {
          await this.router.navigateByUrl('/moda');
        }
      }
    } finally {
      if (isStartupLoad) {
        this.startupLoadEnded();
      }
    }
  }

  /** Ends when the start-up `loadUser` has ended, whether it succeeded or failed; at once after that. */
  waitForStartupLoad(): Promise<void> {
    return this.startupLoad;
  }

  /** The shopper's own sign-out; quiet where the screen says something of its own. */
  logout(quiet = false): Promise<void> {
    this.endSessionOnBackEnd();
    return this.signOut(quiet ? null : SIGNED_OUT_MESSAGE);
  }

  /**
   * Asks the back end to end the token, so that another tab, or anyone who copied it, cannot go on with it. The
   * operation is optional: a back end without it (404), or a failure, leaves the shopper signed out all the same.
   */
  private endSessionOnBackEnd(): void {
    if (!this.sessionState.signedInUser()?.access_token) return;
    this.post<true>('/logout', {}, 'required').subscribe({ error: () => undefined });
  }

  /** The account is gone, and its sessions with it: the shopper is signed out here, with nothing left to end there. */
  accountRemoved(): Promise<void> {
    return this.signOut(SIGNED_OUT_MESSAGE);
  }

  /** The back end refused the token: the shopper is told the session ran out, not that they chose to leave. */
  expireSession(): Promise<void> {
    return this.signOut(SESSION_EXPIRED_MESSAGE);
  }

  private async signOut(message: string | null): Promise<void> {
    const user = this.sessionState.signedInUser();
    this.sessionState.set(null);
    // What the features keep of the shopper goes only once the user itself is gone from the device.
    this.store
      .remove(USER_STORAGE_KEY)
      .then(() => (user ? this.signOutHook.signedOut(user) : undefined))
      .catch(() => undefined);
    if (message !== null) {
      const toast = await (
        await this.overlays.toast()
      ).create({
        message,
        mode: 'md',
        duration: 2000,
        position: 'bottom',
        positionAnchor: toastAnchor(),
      });
      await toast.present();
    }
  }

  private post<T>(path: string, body: unknown, token: TokenRule = 'none'): Observable<T> {
    return this.http.post<ApiResponse<T>>(this.resourceAddress(path, token), body).pipe(map((answer) => answer.data));
  }
}

/** The stored text as a signed-in user, or nothing when it is not one. */
function storedUser(stored: string | null): User | null {
  try {
    const value: unknown = stored && JSON.parse(stored);
    if (!stored || fits(value, SIGNED_IN_USER)) return (value as User) || null;
  } catch {
    // Read as any other value that is no signed-in user.
  }
  console.warn('The stored user is not a signed-in one.');
  return null;
}
