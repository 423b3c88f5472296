// In a production build the debug log prints nothing, so its calls, and the texts they would have
// built (replies encoded, messages joined), are left out of the bundle instead of run for nothing.
const LOG_MODULE = /(^|\/)utils\/log$/;
const LOG_FUNCTIONS = new Set(['log', 'logLazy']);
const EFFECTS = ['AwaitExpression', 'YieldExpression', 'AssignmentExpression', 'UpdateExpression'];

/** Whether a call is to `log` or `logLazy` as imported from utils/log. */
function isDevLog(path) {
  const callee = path.node.callee;
  if (callee.type !== 'Identifier') return false;
  const binding = path.scope.getBinding(callee.name);
  if (!binding || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
  const imported = binding.path.node.imported;
  const name = imported.type === 'Identifier' ? imported.name : imported.value;
  return LOG_FUNCTIONS.has(name) && LOG_MODULE.test(binding.path.parentPath.node.source.value);
}

module.exports = function stripDevLog() {
  return {
    name: 'strip-dev-log',
    visitor: {
      CallExpression(path) {
        if (!isDevLog(path)) return;
        // Whatever is passed only describes; something that acts would be lost with the call. What
        // acts inside a function passed along (logLazy's builder) runs only if that function does.
        const scope = path.getFunctionParent();
        path.traverse({
          [EFFECTS.join('|')](inner) {
            if (inner.getFunctionParent() === scope) {
              throw inner.buildCodeFrameError('a debug log argument must not act: do it before the log');
            }
          },
        });
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWithSourceString('void 0');
      },
    },
  };
};
