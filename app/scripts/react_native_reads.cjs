// Which names of `react-native`'s index the modules of a bundle read, found
// in their own sources (a bundle's source map carries them). The Android
// build keeps only those getters in the index (react_native_index.cjs), so a
// read it cannot name for certain (the whole index handed on, a computed
// name, `export *`) is reported, never guessed.
// CommonJS, so Jest reads it as the build does.
const babelParser = require('@babel/parser');
const hermesParser = require('hermes-parser');
const traverse = require('@babel/traverse').default;

const specifier = 'react-native';
/** The index by any of its names. */
const isIndex = (value) => /^react-native(\/index(\.js)?)?$/.test(value);

function parse(file, code) {
  if (/\.tsx?$/.test(file)) {
    return babelParser.parse(code, {
      sourceType: 'unambiguous',
      plugins: ['typescript', ...(file.endsWith('.tsx') ? ['jsx'] : [])],
    });
  }
  // Flow and plain JavaScript, in Babel's tree shape.
  return hermesParser.parse(code, { babel: true, sourceType: 'module', flow: 'all' });
}

/** A reference that only a type reads: the compiler drops it, so it reads nothing at run time. */
function inType(path) {
  return path.findParent((p) => /^TS|TypeAnnotation$|^QualifiedTypeIdentifier$/.test(p.type) && !/Expression$/.test(p.type)) !== null;
}

const isRequireOfIndex = (path) =>
  path.isCallExpression() &&
  path.get('callee').isIdentifier({ name: 'require' }) &&
  !path.scope.hasBinding('require') &&
  path.node.arguments.length === 1 &&
  path.get('arguments.0').isStringLiteral() &&
  isIndex(path.node.arguments[0].value);

const propertyName = (member) => {
  const { property, computed } = member.node;
  if (!computed && property.type === 'Identifier') return property.name;
  if (property.type === 'StringLiteral') return property.value;
  return undefined;
};

/**
 * The names one module reads, and the reads it makes that name nothing
 * certain. `file` picks the parser (TypeScript by its extension, else Flow).
 */
function readsOfModule(file, code) {
  const names = new Set();
  const unclear = [];
  if (!code.includes(specifier)) return { names, unclear };
  const where = (path) => `${file}:${path.node.loc?.start.line ?? '?'}`;

  /** Every value use of a binding that holds the whole index must be `.Name`. */
  const readsThrough = (binding) => {
    for (const ref of binding.referencePaths) {
      if (inType(ref)) continue;
      const parent = ref.parentPath;
      const name = parent.isMemberExpression({ object: ref.node }) ? propertyName(parent) : undefined;
      if (name === undefined) unclear.push(`${where(ref)} uses the whole index`);
      else names.add(name);
    }
  };

  /** `require('react-native')` where it stands: `.Name`, `const { Name } =`, or a binding read through. */
  const readsOfValue = (path) => {
    const parent = path.parentPath;
    if (parent.isMemberExpression({ object: path.node })) {
      const name = propertyName(parent);
      if (name === undefined) unclear.push(`${where(path)} reads a computed name`);
      else names.add(name);
      return;
    }
    if (parent.isVariableDeclarator({ init: path.node })) {
      const id = parent.get('id');
      if (id.isIdentifier()) return readsThrough(parent.scope.getBinding(id.node.name));
      if (id.isObjectPattern()) {
        for (const property of id.get('properties')) {
          const key = property.isObjectProperty() && !property.node.computed ? property.node.key : undefined;
          if (key?.type === 'Identifier') names.add(key.name);
          else if (key?.type === 'StringLiteral') names.add(key.value);
          else unclear.push(`${where(property)} takes the rest of the index`);
        }
        return;
      }
    }
    unclear.push(`${where(path)} hands the whole index on`);
  };

  const ast = parse(file, code);
  traverse(ast, {
    ImportDeclaration(path) {
      if (!isIndex(path.node.source.value) || path.node.importKind === 'type' || path.node.importKind === 'typeof') return;
      for (const specifier of path.get('specifiers')) {
        if (specifier.node.importKind === 'type' || specifier.node.importKind === 'typeof') continue;
        const binding = path.scope.getBinding(specifier.node.local.name);
        if (specifier.isImportSpecifier()) {
          const imported = specifier.node.imported;
          // Imported but only ever used as a type: TypeScript drops it.
          if (binding && binding.referencePaths.every(inType) && binding.referencePaths.length > 0) continue;
          if (binding && binding.referencePaths.length === 0 && /\.tsx?$/.test(file)) continue;
          names.add(imported.type === 'Identifier' ? imported.name : imported.value);
        } else if (binding) {
          readsThrough(binding);
        }
      }
    },
    ExportNamedDeclaration(path) {
      if (!isIndex(path.node.source?.value ?? '') || path.node.exportKind === 'type') return;
      for (const specifier of path.node.specifiers) {
        if (specifier.type !== 'ExportSpecifier') unclear.push(`${where(path)} re-exports the whole index`);
        else if (specifier.exportKind !== 'type') names.add(specifier.local.type === 'Identifier' ? specifier.local.name : specifier.local.value);
      }
    },
    ExportAllDeclaration(path) {
      if (isIndex(path.node.source.value) && path.node.exportKind !== 'type') unclear.push(`${where(path)} re-exports the whole index`);
    },
    CallExpression(path) {
      if (isRequireOfIndex(path)) readsOfValue(path);
      else if (path.get('callee').isImport() && path.get('arguments.0').isStringLiteral() && isIndex(path.node.arguments[0].value)) {
        unclear.push(`${where(path)} imports the whole index`);
      }
    },
  });
  return { names, unclear };
}

/**
 * The names the modules of a source map read, each with the modules that
 * read it, and every unclear read; the index itself is left aside.
 */
function readsOfSourceMap(map) {
  const reads = new Map();
  const unclear = [];
  map.sources.forEach((source, i) => {
    const code = map.sourcesContent?.[i];
    if (/(^|\/)node_modules\/react-native\/index\.js$/.test(source)) return;
    // A module whose source the map lacks could read anything.
    if (typeof code !== 'string') {
      unclear.push(`${source} has no source in the map`);
      return;
    }
    let found;
    try {
      found = readsOfModule(source, code);
    } catch (error) {
      unclear.push(`${source} could not be read: ${error.message}`);
      return;
    }
    for (const name of found.names) reads.set(name, [...(reads.get(name) ?? []), source]);
    unclear.push(...found.unclear);
  });
  return { reads, unclear };
}

module.exports = { readsOfModule, readsOfSourceMap };
