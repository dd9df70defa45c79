// Jest runs modules as CommonJS, where `import()` is not available. This turns `import(x)` into a
// thenable that requires `x` when `then` is called, and calls back at once: a page loaded on
// demand is there in the same render, as every module of a test is.
module.exports = function syncImport({ template }) {
  const build = template.expression(`({
    then(onLoaded, onFailed) {
      let module;
      try {
        module = require(SOURCE);
      } catch (error) {
        return onFailed ? Promise.resolve(onFailed(error)) : Promise.reject(error);
      }
      return Promise.resolve(onLoaded ? onLoaded(module) : module);
    },
  })`);
  return {
    name: 'sync-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
