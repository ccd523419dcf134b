// The folder boundaries of `src/app` as `npm run lint` applies them (eslint.config.js), each probe linted as if it
// were a file at the given place.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The root is both ESLint's working folder, where it finds eslint.config.js, and the base for the
 * relative probe paths below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Messages of other rules would upset the exact counts below, so the filter lets just these two
 * run.
 */
const boundaryRules = ['boundaries/dependencies', '@typescript-eslint/no-restricted-imports'];
// The project's own configuration; the probes are in no program, so they are read without types, and only the
// boundary rules (which need none) run.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { project: null, projectService: false } } },
  ruleFilter: ({ ruleId }) => boundaryRules.includes(ruleId),
});

/** The messages of the boundary rules for `source` imported from a file at `file`. @param {string} file @param {string} source */
async function messages(file, source) {
  // No file needs to exist at `filePath`: the path decides which configuration applies and where a
  // relative import starts. The namespace import fits whatever the target exports, and exporting
  // it again puts it to use.
  const [result] = await eslint.lintText(`import * as probe from '${source}';\nexport { probe };\n`, {
    filePath: file,
  });
  // A parse error arrives as a message too, so a probe that cannot be read fails the allowed cases
  // instead of passing as clean.
  return (result?.messages ?? []).map((message) => message.message);
}

describe('the boundaries of src/app', () => {
  it('refuse each crossing with what to do about it', async () => {
    // Each row holds the importing file, the import and a pattern for the message. In the first,
    // `../testing/products` from `src/app/catalogue` leads to `src/app/testing/products`. The
    // patterns look for the advice as well as the refusal, so rewording a message in the
    // configuration can fail a row here.
    const refused = [
      [
        'src/app/catalogue/probe.ts',
        '../testing/products',
        /is a test helper: import it only from a \*\.spec\.ts file/,
      ],
      ['src/app/payment/probe.ts', '../purchases/testing/purchases-fixtures', /is a test helper/],
      [
        'src/app/catalogue/probe.ts',
        '../purchases/cart.service',
        /catalogue may not use purchases .*add purchases to layers\.catalogue in eslint\.config\.js.*injection token.*app\.config\.ts/,
      ],
      [
        'src/app/product/probe.ts',
        '../catalogue/home/first-screen',
        /only what it offers .*add home\/first-screen\.ts \(without \.ts\) to offers\.catalogue in eslint\.config\.js/,
      ],
      [
        'src/app/core/api/probe.ts',
        '../../payment/payment.service',
        /core depends on no feature .*provide it from app\.config\.ts/,
      ],
      [
        'src/app/core/api/probe.ts',
        '../../shared/site-footer/site-footer.component',
        /core depends on no feature and no shared UI/,
      ],
      ['src/app/core/api/probe.ts', '../ui/shared.service', /core\/api may not import core\/ui/],
      ['src/app/shared/probe.ts', '../catalogue/products.service', /the shared UI depends on no feature/],
      ['src/app/catalogue/probe.ts', 'src/app/testing/products', /Import by a relative path/],
      [
        'src/app/catalogue/probe.ts',
        '../core/shell/tabs/tabs.page',
        /does not import a page of the shell: .*tab-presses/,
      ],
    ];
    // The rows mix strings with patterns, so their type is a union; `String` and the cast narrow
    // it for the type checker and change no value.
    for (const [file, source, expected] of refused) {
      const said = await messages(String(file), String(source));
      // Exactly one message is expected: none means the crossing got through, and two mean that it
      // was reported twice. The failure text lists what was said.
      assert.equal(said.length, 1, `${source} from ${file}: ${said.join(' | ') || 'no message'}`);
      assert.match(said[0] ?? '', /** @type {RegExp} */ (expected));
    }
  });

  it('let through what the layout allows', async () => {
    // Several rows are the counterpart of a refused one and pin where the line runs. The import of
    // `../testing/products` is refused from `probe.ts` but passes from `probe.spec.ts`; `core/ui`
    // may use `core/api`, not the reverse; and of the shell, `first-screen` and not the tabs page
    // may be imported by the catalogue.
    const allowed = [
      ['src/app/catalogue/probe.spec.ts', '../testing/products'],
      ['src/app/purchases/testing/probe.ts', '../../testing/products'],
      ['src/app/product/probe.ts', '../catalogue/products.service'],
      ['src/app/product/probe.ts', '../catalogue/offers-badges/offers-badges.component'],
      ['src/app/catalogue/probe.ts', '../core/ui/shared.service'],
      ['src/app/core/ui/probe.ts', '../api/api.service'],
      ['src/app/catalogue/probe.ts', './home/first-screen'],
      ['src/app/app.config.ts', './payment/payment.service'],
      ['src/app/account/probe.ts', '@lunarosa/contract'],
      ['src/app/catalogue/probe.ts', '../core/ui/tab-presses'],
      ['src/app/catalogue/probe.ts', '../core/shell/first-screen'],
    ];
    for (const [file, source] of allowed) {
      // Comparing with an empty list, rather than checking a length, prints the unwanted messages
      // when a row fails.
      assert.deepEqual(await messages(file, source), [], `${source} from ${file}`);
    }
  });
});
