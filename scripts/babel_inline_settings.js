// Writes the build environment's IM_* settings into the native bundle, where
// there is no process environment at run time.
module.exports = function inlineSettings({types: t}) {
  return {
    name: 'inline-im-settings',
    visitor: {
      MemberExpression(path) {
        const {node} = path;
        if (
          !node.computed &&
          t.isIdentifier(node.property) &&
          node.property.name.startsWith('IM_') &&
          t.isMemberExpression(node.object) &&
          t.isIdentifier(node.object.object, {name: 'process'}) &&
          t.isIdentifier(node.object.property, {name: 'env'})
        ) {
          const value = process.env[node.property.name];
          path.replaceWith(
            value === undefined ? t.identifier('undefined') : t.stringLiteral(value),
          );
        }
      },
    },
  };
};
