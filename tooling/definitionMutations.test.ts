import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/app/definition/appConfig.ts';
import { apply, mutations, type Json } from './definitionMutation.ts';

const sound = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as unknown;

const allMutations = mutations(sound);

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
      fc.property(fc.array(allMutations, { minLength: 1, maxLength: 3 }), (steps) => {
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
