/**
 * The import direction of src/: a folder imports only from the folders below it. From the bottom:
 *
 *   foundation (and config.ts) · platform · l10n · models · state · services/api · services/core ·
 *   ui · navigation · common-widgets · screens, media-picker, stories-editor · app · main.tsx
 *
 * Files in one layer may import each other. Below the ui layer nothing imports react-native (the
 * platform layer is where the phone's modules are reached). Tests are not checked.
 */
const path = require('node:path');

/** Each layer with the folders (relative to src/) that belong to it, lowest first. */
const layers = [
  { name: 'foundation', paths: ['foundation', 'config.ts', 'config'] },
  { name: 'platform', paths: ['platform'] },
  { name: 'l10n', paths: ['l10n'] },
  { name: 'models', paths: ['models'] },
  { name: 'state', paths: ['state'] },
  { name: 'services/api', paths: ['services/api'] },
  { name: 'services/core', paths: ['services/core', 'services'] },
  { name: 'ui', paths: ['ui'] },
  { name: 'navigation', paths: ['navigation'] },
  { name: 'common-widgets', paths: ['common-widgets'] },
  { name: 'screens', paths: ['screens', 'media-picker', 'stories-editor'] },
  { name: 'app', paths: ['app'] },
  { name: 'main', paths: ['main.tsx', 'main'] },
];

const uiRank = layers.findIndex((l) => l.name === 'ui');
const platformRank = layers.findIndex((l) => l.name === 'platform');

/** The rank of a path relative to src/ ("state/user-data.ts"), or -1 outside the table. */
function rankOf(relative) {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, rank) => {
    for (const p of layer.paths) {
      const matches =
        relative === p || relative.startsWith(p + '/') || relative.replace(/\.[^/.]+$/, '') === p;
      if (matches && p.length > bestLength) {
        best = rank;
        bestLength = p.length;
      }
    }
  });
  return best;
}

function isReactNative(spec) {
  return spec === 'react-native' || spec.startsWith('react-native/');
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer order of src/' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } } }],
    messages: {
      upward: '{{from}} must not import {{to}}: a folder imports only from the folders below it',
      reactNative: '{{from}} is below the ui layer and must not import react-native',
    },
  },
  create(context) {
    const srcDir = path.resolve(context.options[0]?.srcDir ?? path.join(context.cwd, 'src'));
    const file = path.resolve(context.filename);
    const relativeFile = path.relative(srcDir, file).split(path.sep).join('/');
    if (relativeFile.startsWith('..') || /(^|\/)__tests__\//.test(relativeFile)) return {};
    const fromRank = rankOf(relativeFile);
    if (fromRank < 0) return {};

    function check(node, spec) {
      if (typeof spec !== 'string') return;
      if (isReactNative(spec)) {
        if (fromRank < uiRank && fromRank !== platformRank) {
          context.report({ node, messageId: 'reactNative', data: { from: layers[fromRank].name } });
        }
        return;
      }
      let target;
      if (spec.startsWith('@/')) target = path.join(srcDir, spec.slice(2));
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
      else return;
      const relativeTarget = path.relative(srcDir, target).split(path.sep).join('/');
      if (relativeTarget.startsWith('..')) return;
      const toRank = rankOf(relativeTarget);
      if (toRank > fromRank) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: layers[fromRank].name, to: layers[toRank].name },
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      CallExpression(node) {
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const arg = node.arguments[0];
        if (isRequire && arg && arg.type === 'Literal') check(node, arg.value);
      },
    };
  },
};

module.exports = { layers, rankOf, rules: { layers: rule } };
