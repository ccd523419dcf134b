import { configAgainst } from './back-end-config';

/**
 * The phone app against Stoplight Prism's mock of the API description (`sandbox/test/contract/serve-prism-mock.ts`):
 * a third party's back end whose every answer is made up within the description's bounds. Part of
 * `npm run test:e2e`; alone, after `npm run build:e2e`:
 *   npm run test:prism-mock
 */
export default configAgainst({
  command: 'npx tsx sandbox/test/contract/serve-prism-mock.ts',
  spec: 'app-on-prism-mock.spec.ts',
  results: 'prism-mock',
});
