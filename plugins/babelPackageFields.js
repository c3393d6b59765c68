// Babel: `import { version } from '.../package.json'` becomes `const version = "7.1.1"`, so a bundle
// carries the fields a module names rather than the whole package record.
const { readFileSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

module.exports = function babelPackageFields({ types: t }) {
  return {
    name: 'norvale-package-fields',
    visitor: {
      ImportDeclaration(path, state) {
        const source = path.node.source.value;
        // Without a file name there is no folder to resolve the relative path from.
        if (!source.endsWith('/package.json') || !state.filename) return;
        const specifiers = path.node.specifiers;
        // A default or namespace import needs the whole record, so it is left alone. The length
        // check is needed because `every` is true for an empty list.
        if (specifiers.length === 0 || !specifiers.every((s) => t.isImportSpecifier(s))) return;
        const record = JSON.parse(readFileSync(resolve(dirname(state.filename), source), 'utf8'));
        path.replaceWith(
          t.variableDeclaration(
            'const',
            specifiers.map((specifier) => {
              // An imported name may also be written as a string, which keeps its text in `value`.
              const field = t.isIdentifier(specifier.imported)
                ? specifier.imported.name
                : specifier.imported.value;
              // Stops the build at the import, rather than bundling `undefined`.
              if (typeof record[field] !== 'string')
                throw path.buildCodeFrameError(`package.json has no text field "${field}"`);
              // The local name is declared, so `version as v` gives `const v`.
              return t.variableDeclarator(
                t.identifier(specifier.local.name),
                t.stringLiteral(record[field]),
              );
            }),
          ),
        );
      },
    },
  };
};
