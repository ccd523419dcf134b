/** Unix time in seconds, the unit of every `created_at` and `updated_at` column. */
export const now = (): number => Math.floor(Date.now() / 1000);
