import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/app/definition/appConfig.ts';

const sound = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as unknown;

type Json = unknown;
type Path = readonly (string | number)[];

/** Every path into the document whose value is an object or a list member. */
function paths(value: Json, prefix: Path = []): Path[] {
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
const allPaths = paths(sound).filter((path) => path.length > 0);

type Mutation =
  | { kind: 'replace'; path: Path; value: Json }
  | { kind: 'remove'; path: Path }
  | { kind: 'add'; path: Path; key: string; value: Json };

function apply(document: Json, mutation: Mutation): Json {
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

/** Values of every JSON kind, and texts that look like the definition's own. */
const values = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('', '/', 'https://', 'javascript:alert(1)', '#GG0000', -1, 1e308, 0.5, []),
);
const mutations: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant('replace' as const),
    path: fc.constantFrom(...allPaths),
    value: values,
  }),
  fc.record({ kind: fc.constant('remove' as const), path: fc.constantFrom(...allPaths) }),
  fc.record({
    kind: fc.constant('add' as const),
    path: fc.constantFrom(...allPaths.filter((p) => p.length < 3)),
    key: fc.string({ minLength: 1, maxLength: 12 }),
    value: values,
  }),
);

/** A JSON location as the validator writes it: "(root)", or keys, [indices] and ["odd keys"]. */
const segment = String.raw`(\.[^.[\]"]+|\[\d+\]|\["(?:[^"\\]|\\.)*"\])`;
const locationForm = new RegExp(String.raw`^(\(root\)|([^.[\]"]+|\[\d+\])${segment}*)$`);

const tried = { mutations: 0, rejected: 0 };
afterAll(() => {
  console.log(
    `bad input: definitions ${tried.mutations} mutations tried, ${tried.rejected} rejected with a JSON location, no crash`,
  );
});

describe('the validator against mutated definitions', () => {
  it('the sound definition passes', () => {
    expect(buildAppConfig(sound).ok).toBe(true);
  });

  it('passes a mutation or names a JSON location for each problem, and never throws', () => {
    fc.assert(
      fc.property(fc.array(mutations, { minLength: 1, maxLength: 3 }), (steps) => {
        tried.mutations += 1;
        const mutated = steps.reduce<Json>(apply, sound);
        const result = buildAppConfig(mutated);
        if (result.ok) return;
        tried.rejected += 1;
        expect(result.problems.length).toBeGreaterThan(0);
        for (const problem of result.problems) {
          expect(problem.location).toMatch(locationForm);
          expect(problem.rule).not.toBe('');
        }
      }),
      { numRuns: 500 },
    );
    // Five hundred whole definitions take a few seconds on a busy machine.
  }, 60_000);
});
