// @ts-check
const path = require('node:path');

/**
 * @typedef {{ folder: string, features: string[], mayUse: Record<string, string[]>, refuse?: string[], order?: string[] }} Options
 * `folder`: the folder of `src/app` the linted files are in. `features`: every feature folder. `mayUse`: for each
 * other feature this folder may use, the files (under that feature's folder, without `.ts`) it may import.
 * `refuse`: folders besides the features that this one may not import at all (core refuses shared).
 * `order`: the folder's own subfolders from the bottom up; a file may import its own subfolder and those below.
 */

/** Why an import is refused, said the same way for every file of the folder. @param {string} folder @param {string[]} offered */
function reason(folder, offered) {
  if (folder === 'core') {
    return 'core depends on no feature and no shared UI: provide the piece from app.config.ts through an injection token.';
  }
  if (folder === 'shared') {
    return 'the shared UI depends on no feature: take the piece as an input, or through an injection token that app.config.ts provides.';
  }
  if (offered.length === 0) {
    return `${folder} uses core and shared only.`;
  }
  return `${folder} uses core, shared and only what other features offer it: ${offered.join(', ')} (eslint.config.js names them).`;
}

/** @type {import('eslint').Rule.RuleModule} */
const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'A folder of src/app imports another feature only through what that feature offers it.' },
    schema: [
      {
        type: 'object',
        properties: {
          folder: { type: 'string' },
          features: { type: 'array', items: { type: 'string' } },
          mayUse: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          refuse: { type: 'array', items: { type: 'string' } },
          order: { type: 'array', items: { type: 'string' } },
        },
        required: ['folder', 'features', 'mayUse'],
        additionalProperties: false,
      },
    ],
    messages: {
      outsideTheLayout: "{{folder}} may not import '{{target}}': {{why}}",
      upTheOrder:
        "{{folder}}/{{from}} may not import '{{target}}': inside {{folder}}, a folder uses only those below it ({{order}}), so no cycle forms.",
    },
  },
  create(context) {
    const /** @type {Options} */ options = context.options[0];
    const appFolder = path.join(context.cwd, 'src', 'app');
    const offered = Object.entries(options.mayUse).flatMap(([feature, files]) =>
      files.map((file) => `${feature}/${file}`),
    );
    const why = reason(options.folder, offered);

    /** @param {import('estree').Node} node @param {unknown} source */
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) {
        return;
      }
      const target = path.relative(appFolder, path.resolve(path.dirname(context.filename), source)).split(path.sep);
      const [folder, ...inside] = target;
      if (folder === options.folder) {
        checkOrder(node, target);
        return;
      }
      if (folder === '..') {
        return;
      }
      const refused =
        options.refuse?.includes(folder) ||
        (options.features.includes(folder) && !options.mayUse[folder]?.includes(inside.join('/')));
      if (refused) {
        context.report({
          node,
          messageId: 'outsideTheLayout',
          data: { folder: options.folder, target: target.join('/'), why },
        });
      }
    }

    /** @param {import('estree').Node} node @param {string[]} target */
    function checkOrder(node, target) {
      const order = options.order ?? [];
      const from = path.relative(path.join(appFolder, options.folder), context.filename).split(path.sep)[0];
      const [to] = target.slice(1);
      if (order.includes(from) && order.includes(to) && order.indexOf(to) > order.indexOf(from)) {
        const data = { folder: options.folder, from, target: target.join('/'), order: order.join(' < ') };
        context.report({ node, messageId: 'upTheOrder', data });
      }
    }

    /** @param {{ source?: import('estree').Node | null }} node */
    const checkSource = (node) => {
      if (node.source?.type === 'Literal') {
        check(node.source, node.source.value);
      }
    };
    return {
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      ImportExpression: checkSource,
    };
  },
};

module.exports = { rules: { 'feature-boundaries': featureBoundaries } };
