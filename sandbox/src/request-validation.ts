import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

const SHARED_OPTIONS = { removeAdditional: false, allErrors: false, allowUnionTypes: true } as const;

/**
 * A JSON body is checked as it was sent: `true` is no stock id and `12345` no name, as a strict shop back end
 * reads them, so an app that sends a wrong type fails here and not only in production. An address's query,
 * path and headers are text by nature, so their numbers and flags are read from text.
 */
export const buildRequestValidator: ValidatorFactory = (externalSchemas) => {
  const pool = AjvCompiler();
  const strict = pool(externalSchemas, { customOptions: { ...SHARED_OPTIONS, coerceTypes: false } });
  const fromText = pool(externalSchemas, { customOptions: { ...SHARED_OPTIONS, coerceTypes: 'array' } });
  return (route) => (route.httpPart === 'body' ? strict : fromText)(route);
};
