// Lint rules that keep the source tree layered: a module imports only from its own layer or
// below, a file names at most two subsystems besides its own, and no import cycle exists (type
// imports count: a cycle of types still ties the modules' meaning together).
import fs from 'node:fs';
import path from 'node:path';

/**
 * @typedef {{ name: string, rank: number, pattern: RegExp, unit: RegExp | undefined }} Layer
 * A layer of the tree, lowest first. Files whose path (relative to the source root, with `/`)
 * matches `pattern` belong to it; the first matching layer wins. The first group of `unit`
 * names the unit (a subsystem) a file of the layer belongs to; without it the layer is one unit.
 */

const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs'];

/** The file an import specifier names, or undefined for a package or a file that is not there. */
function resolveImport(specifier, fromFile, sourceRoot) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(sourceRoot, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    base = path.resolve(path.dirname(fromFile), specifier);
  else return undefined;
  const candidates = [
    base,
    ...sourceExtensions.map((extension) => base + extension),
    ...sourceExtensions.map((extension) => path.join(base, 'index' + extension)),
  ];
  return candidates.find((candidate) => {
    try {
      return fs.statSync(candidate).isFile();
    } catch {
      return false;
    }
  });
}

/** Where a file sits: its layer and the unit (subsystem) inside it, or undefined outside all. */
function placeOf(file, sourceRoot, layers) {
  const relative = path.relative(sourceRoot, file).split(path.sep).join('/');
  if (relative.startsWith('..')) return undefined;
  const layer = layers.find((candidate) => candidate.pattern.test(relative));
  if (!layer) return undefined;
  const unit = (layer.unit && layer.unit.exec(relative)?.[1]) ?? layer.name;
  return { layer, unit };
}

function compileLayers(options) {
  return options.layers.map((layer, rank) => ({
    name: layer.name,
    rank,
    pattern: new RegExp(layer.pattern),
    unit: layer.unit === undefined ? undefined : new RegExp(layer.unit),
  }));
}

/** Every import specifier of a file: static, dynamic, re-exports, type-only ones included. */
function importSpecifiers(source) {
  const specifiers = [];
  const pattern =
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;
  for (const match of source.matchAll(pattern)) specifiers.push(match[1] ?? match[2] ?? match[3]);
  return specifiers;
}

/** The specifiers of the import-like nodes ESLint visits in the file being linted. */
function visitImports(report) {
  const check = (node) => {
    if (node.source && typeof node.source.value === 'string') report(node, node.source.value);
  };
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
  };
}

const layerSchema = [
  {
    type: 'object',
    properties: {
      sourceRoot: { type: 'string' },
      layers: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            name: { type: 'string' },
            pattern: { type: 'string' },
            unit: { type: 'string' },
          },
          required: ['name', 'pattern'],
          additionalProperties: false,
        },
      },
      maxOtherUnits: { type: 'integer', minimum: 0 },
      unitsLayer: { type: 'string' },
    },
    required: ['sourceRoot', 'layers'],
    additionalProperties: false,
  },
];

const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'A module imports only from its own layer or from the layers below.' },
    schema: layerSchema,
    messages: {
      upward:
        '{{from}} is in layer "{{fromLayer}}" and may not import {{to}} of the higher layer "{{toLayer}}".',
    },
  },
  create(context) {
    const options = context.options[0];
    const sourceRoot = path.resolve(context.cwd, options.sourceRoot);
    const layers = compileLayers(options);
    const here = placeOf(context.filename, sourceRoot, layers);
    if (!here) return {};
    return visitImports((node, specifier) => {
      const target = resolveImport(specifier, context.filename, sourceRoot);
      const there = target && placeOf(target, sourceRoot, layers);
      if (!there || there.layer.rank <= here.layer.rank) return;
      context.report({
        node,
        messageId: 'upward',
        data: {
          from: path.relative(sourceRoot, context.filename),
          fromLayer: here.layer.name,
          to: specifier,
          toLayer: there.layer.name,
        },
      });
    });
  },
};

const subsystemFanOut = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        'A file outside the composition names at most a few subsystems besides its own: more means it is composing them.',
    },
    schema: layerSchema,
    messages: {
      tooMany:
        'This file imports {{count}} subsystems besides its own ({{units}}); at most {{max}} may be named outside the composition.',
    },
  },
  create(context) {
    const options = context.options[0];
    const sourceRoot = path.resolve(context.cwd, options.sourceRoot);
    const layers = compileLayers(options);
    const max = options.maxOtherUnits ?? 2;
    const here = placeOf(context.filename, sourceRoot, layers);
    const unitsRank = layers.find((layer) => layer.name === options.unitsLayer)?.rank ?? -1;
    // The layers above the subsystems are where they are put together.
    if (!here || here.layer.rank > unitsRank) return {};
    const named = new Map();
    return {
      ...visitImports((node, specifier) => {
        const target = resolveImport(specifier, context.filename, sourceRoot);
        const there = target && placeOf(target, sourceRoot, layers);
        if (!there || there.layer.name !== options.unitsLayer || there.unit === here.unit) return;
        if (!named.has(there.unit)) named.set(there.unit, node);
      }),
      'Program:exit'() {
        if (named.size <= max) return;
        context.report({
          node: [...named.values()][max],
          messageId: 'tooMany',
          data: {
            count: String(named.size),
            units: [...named.keys()].join(', '),
            max: String(max),
          },
        });
      },
    };
  },
};

/** Import graph of the files read so far, each entry dropped when its file changes. */
const graphCache = new Map();

function importsOf(file, sourceRoot) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = graphCache.get(file);
  if (cached && cached.stamp === stamp && cached.sourceRoot === sourceRoot) return cached.imports;
  const imports = importSpecifiers(fs.readFileSync(file, 'utf8'))
    .map((specifier) => resolveImport(specifier, file, sourceRoot))
    .filter((target) => target !== undefined);
  graphCache.set(file, { stamp, sourceRoot, imports });
  return imports;
}

/** A chain of imports from `start` back to `goal`, or undefined when none exists. */
function pathBack(start, goal, sourceRoot) {
  const seen = new Set([start]);
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file, sourceRoot)) {
      if (next === goal) {
        const chain = [file];
        while (cameFrom.has(chain[0])) chain.unshift(cameFrom.get(chain[0]));
        return chain;
      }
      if (seen.has(next)) continue;
      seen.add(next);
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return undefined;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No chain of imports, type-only ones included, leads back to the file.' },
    schema: [
      {
        type: 'object',
        properties: { sourceRoot: { type: 'string' } },
        required: ['sourceRoot'],
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle: {{chain}}.' },
  },
  create(context) {
    const sourceRoot = path.resolve(context.cwd, context.options[0].sourceRoot);
    const self = path.resolve(context.filename);
    const reported = new Set();
    return visitImports((node, specifier) => {
      const target = resolveImport(specifier, self, sourceRoot);
      if (!target || reported.has(target)) return;
      const chain = target === self ? [] : pathBack(target, self, sourceRoot);
      if (!chain) return;
      reported.add(target);
      const names = [self, ...chain, self].map((file) => path.relative(sourceRoot, file));
      context.report({ node, messageId: 'cycle', data: { chain: names.join(' -> ') } });
    });
  },
};

export default {
  meta: { name: 'import-boundaries' },
  rules: {
    'layer-order': layerOrder,
    'subsystem-fan-out': subsystemFanOut,
    'no-import-cycle': noImportCycle,
  },
};
