// Jest runs CommonJS without a module loader for import(); there a dynamic import becomes a
// deferred require, which keeps it asynchronous as in the app. Metro splits on import() itself.
function deferredRequires({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        const require = t.callExpression(t.identifier('require'), path.node.arguments)
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], require)],
          ),
        )
      },
    },
  }
}

module.exports = function (api) {
  const test = api.env('test')
  api.cache.using(() => test)
  return { presets: ['babel-preset-expo'], plugins: test ? [deferredRequires] : [] }
}
