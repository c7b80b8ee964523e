/**
 * For Jest only: `import(x)` becomes `Promise.resolve().then(() => require(x))`. Jest runs the
 * client as CommonJS in a VM without ES module support, where a real dynamic import throws; Metro
 * bundles the same call as a split point. The client loads its shell and its web-only screen groups
 * this way, so whole-app tests need it.
 */
module.exports = function jestDynamicImport({ template, types: t }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'zeltro-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
      ImportExpression(path) {
        path.replaceWith(build({ SOURCE: path.node.source }));
      },
    },
  };
};
