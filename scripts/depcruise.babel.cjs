// Lets dependency-cruiser read TypeScript through Babel (TypeScript 7 has no compiler API for it).
// Type-only imports count as imports for the layer rules, so they are turned into plain ones first.
function keepTypeImports() {
  const asValue = (node) => {
    if (node.importKind === 'type' || node.importKind === 'typeof') node.importKind = 'value';
    if (node.exportKind === 'type') node.exportKind = 'value';
    for (const s of node.specifiers ?? []) {
      if (s.importKind === 'type') s.importKind = 'value';
      if (s.exportKind === 'type') s.exportKind = 'value';
    }
  };
  return {
    visitor: {
      Program(path) {
        for (const stmt of path.node.body) {
          if (
            stmt.type === 'ImportDeclaration' ||
            ((stmt.type === 'ExportNamedDeclaration' || stmt.type === 'ExportAllDeclaration') && stmt.source)
          ) {
            asValue(stmt);
          }
        }
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeImports],
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true, allowDeclareFields: true }]],
};
