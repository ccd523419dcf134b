/** The bodies of the "users" and "device-log" requests. */

const optionalText = { type: ['string', 'null'] } as const;

export const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: { type: 'string' }, password: { type: 'string' } },
} as const;

export const registerBody = {
  type: 'object',
  required: ['email', 'password_hash'],
  properties: {
    name: optionalText,
    surname: optionalText,
    email: optionalText,
    phone: optionalText,
    password_hash: { type: 'string' },
    password_hash_repeat: { type: 'string' },
  },
} as const;

export const updateProfileBody = {
  type: 'object',
  properties: {
    name: optionalText,
    surname: optionalText,
    phone: optionalText,
    password: { type: 'string' },
  },
} as const;

export const resetPasswordBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string' } },
} as const;

export const deviceLogBody = {
  type: 'object',
  required: ['version', 'device_info'],
  properties: { version: { type: 'string', maxLength: 50 }, device_info: { type: 'string', maxLength: 10000 } },
} as const;
