/**
 * Babel plugin for Jest only: `import('x')` becomes a promise of `require('x')`. Metro splits the
 * web build at these calls, but Jest has no loader for them; through `require` the module comes
 * from Jest's registry, mocks included.
 */
module.exports = function jestDynamicImport({ types: t }) {
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(
            t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
            t.identifier('then'),
          ),
          [t.arrowFunctionExpression([], required)],
        );
        path.replaceWith(resolved);
      },
    },
  };
};
