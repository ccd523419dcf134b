/** The bodies of the "users" and "device-log" requests. */
import { optionalText, text, TEXT_LIMITS } from './request-parts.ts';

/**
 * Shared by the sign-in, registration and profile bodies, so one limit holds for the password in
 * all three.
 */
const password = text(TEXT_LIMITS.password);

/**
 * `username` is held to the e-mail limit, not to one of its own.
 */
export const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: text(TEXT_LIMITS.email), password },
} as const;

/**
 * `password_hash_repeat` may be left out, and the schema does not compare it with `password_hash`.
 */
export const registerBody = {
  type: 'object',
  required: ['email', 'password_hash'],
  properties: {
    name: optionalText(TEXT_LIMITS.name),
    surname: optionalText(TEXT_LIMITS.name),
    email: optionalText(TEXT_LIMITS.email),
    phone: optionalText(TEXT_LIMITS.phone),
    password_hash: password,
    password_hash_repeat: password,
  },
} as const;

/**
 * No member is required, so a change can send just what it alters, and an empty object passes.
 */
export const updateProfileBody = {
  type: 'object',
  properties: {
    name: optionalText(TEXT_LIMITS.name),
    surname: optionalText(TEXT_LIMITS.name),
    phone: optionalText(TEXT_LIMITS.phone),
    password,
  },
} as const;

export const resetPasswordBody = {
  type: 'object',
  required: ['email'],
  properties: { email: text(TEXT_LIMITS.email) },
} as const;

export const deviceLogBody = {
  type: 'object',
  required: ['version', 'device_info'],
  properties: { version: text(50), device_info: text(10000) },
} as const;
