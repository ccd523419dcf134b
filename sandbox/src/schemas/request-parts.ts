/** Pieces that many request schemas share. */

export const tokenQuery = {
  type: 'object',
  properties: { 'access-token': { type: 'string' } },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;
