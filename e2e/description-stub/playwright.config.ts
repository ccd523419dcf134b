import { configAgainst } from './back-end-config';

/**
 * The phone app against a back end written to the API description only (`sandbox/test/contract/description-stub.ts`,
 * answering with the recorded walk). Part of `npm run test:e2e`; alone, after `npm run build:e2e`:
 *   npm run test:description-stub
 */
export default configAgainst({
  command: 'npx tsx sandbox/test/contract/serve-description-stub.ts',
  spec: 'app-on-description-stub.spec.ts',
  results: 'description-stub',
});
