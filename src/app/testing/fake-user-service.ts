import { type Provider, type WritableSignal, signal } from '@angular/core';
import type { User } from '@lunarosa/contract';
import { SessionState } from '../core/api/session-state';
import { UserService } from '../core/session/user.service';

/** A stand-in for the session: tests sign in and out by setting `currentUser`. */
export interface FakeUserService {
  currentUser: WritableSignal<User | null>;
}

export function fakeUserService(user: User | null = null): FakeUserService {
  return { currentUser: signal<User | null>(user) };
}

/**
 * Provides the fake as `UserService`, and its user as the session state the API services read the token from,
 * so that signing the fake in or out reaches both.
 */
export function provideFakeUserService<T extends FakeUserService>(fake: T): Provider[] {
  return [
    { provide: UserService, useValue: fake },
    { provide: SessionState, useValue: { signedInUser: fake.currentUser } },
  ];
}

export function signedInUser(token = 'tok-123'): User {
  return {
    id: 7,
    username: 'demo@lunarosa.test',
    access_token: token,
    name: 'Demo',
    surname: 'Lunarosa',
    email: 'demo@lunarosa.test',
    phone: null,
    avatar: null,
    status: 10,
    created_at: null,
    updated_at: null,
  };
}
