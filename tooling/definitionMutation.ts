import fc from 'fast-check';

/** Changes to a definition's JSON for the property tests of the validator and the schema. */

export type Json = unknown;
export type Path = readonly (string | number)[];

/** Every path into the document whose value is an object or a list member. */
export function paths(value: Json, prefix: Path = []): Path[] {
  if (Array.isArray(value)) {
    return [prefix, ...value.flatMap((item, index) => paths(item, [...prefix, index]))];
  }
  if (typeof value === 'object' && value !== null) {
    return [
      prefix,
      ...Object.entries(value).flatMap(([key, item]) => paths(item, [...prefix, key])),
    ];
  }
  return [prefix];
}

export type Mutation =
  | { kind: 'replace'; path: Path; value: Json }
  | { kind: 'remove'; path: Path }
  | { kind: 'add'; path: Path; key: string; value: Json };

export function apply(document: Json, mutation: Mutation): Json {
  const copy = structuredClone(document) as Record<string | number, unknown>;
  const parentPath = mutation.kind === 'add' ? mutation.path : mutation.path.slice(0, -1);
  let parent: unknown = copy;
  for (const key of parentPath) {
    // An earlier step removed or replaced this part: the step has nothing to change.
    if (typeof parent !== 'object' || parent === null) return copy;
    parent = (parent as Record<string | number, unknown>)[key];
  }
  if (typeof parent !== 'object' || parent === null) return copy;
  const container = parent as Record<string | number, unknown>;
  if (mutation.kind === 'add') {
    if (!Array.isArray(container)) container[mutation.key] = mutation.value;
    return copy;
  }
  const last = mutation.path.at(-1) as string | number;
  if (mutation.kind === 'replace') container[last] = mutation.value;
  else if (Array.isArray(container)) container.splice(last as number, 1);
  else delete container[last];
  return copy;
}

/** Values of every JSON kind, and values near the definition's own forms and bounds. */
export const mutationValues = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '',
    '/',
    'https://',
    'https://example.com/page',
    'http://example.com/page',
    'javascript:alert(1)',
    'https://exa mple.com',
    'https://a;script-src*',
    '#GG0000',
    '0xFF000000',
    'downloaded_assets/file_1685830228259.png',
    'downloaded_assets/file_1685830228259.gif',
    'Styles (3)',
    'Styles (3).jpg',
    'Walks by the sea, long',
    'dashboard_activity',
    'url',
    'divider',
    -1,
    0,
    1,
    3,
    7,
    9,
    15_000,
    15_001,
    9_999,
    2_100_000_001,
    1e308,
    0.5,
    [],
    {},
    null,
  ),
);

function valueAt(document: Json, path: Path): Json {
  return path.reduce<Json>(
    (value, key) => (value as Record<string | number, unknown> | undefined)?.[key],
    document,
  );
}

/** Values one small step from `value`: across a bound, a form or a type. */
function nearby(value: Json): Json[] {
  if (typeof value === 'number') {
    return [value + 1, value - 1, -1, 0, 1, value * 1000 + 1, value + 0.5, 15_001, 0x110000];
  }
  if (typeof value === 'string') {
    return [
      '',
      `${value}x`,
      `x${value}`,
      value.toUpperCase(),
      value.slice(0, -1),
      value.replace('https:', 'http:'),
      value.replace(/\d/, 'x'),
      `${value} `,
      'a'.repeat(13),
    ];
  }
  if (typeof value === 'boolean') return [!value, String(value), Number(value)];
  return [null];
}

export function mutations(document: Json): fc.Arbitrary<Mutation> {
  // The first two elements of each list stand for the rest: the fields, not the photos, are
  // what the mutations should spread over.
  const allPaths = paths(document).filter(
    (path) => path.length > 0 && path.every((key) => typeof key === 'string' || key < 2),
  );
  const valuePaths = allPaths.filter((path) => {
    const value = valueAt(document, path);
    return typeof value !== 'object' || value === null;
  });
  return fc.oneof(
    fc
      .constantFrom(...valuePaths)
      .chain((path) =>
        fc
          .constantFrom(...nearby(valueAt(document, path)))
          .map((value): Mutation => ({ kind: 'replace', path, value })),
      ),
    fc.record({
      kind: fc.constant('replace' as const),
      path: fc.constantFrom(...allPaths),
      value: mutationValues,
    }),
    fc.record({ kind: fc.constant('remove' as const), path: fc.constantFrom(...allPaths) }),
    fc.record({
      kind: fc.constant('add' as const),
      path: fc.constantFrom(...allPaths.filter((p) => p.length < 3)),
      key: fc.oneof(fc.string({ minLength: 1, maxLength: 12 }), fc.constantFrom('shortName')),
      value: mutationValues,
    }),
  );
}
