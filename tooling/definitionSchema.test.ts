import { readFileSync } from 'node:fs';
import { Ajv2020, type ErrorObject } from 'ajv/dist/2020.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from '../src/app/definition/appConfig.ts';
import { apply, mutations, type Json } from './definitionMutation.ts';
import { definitionSchemaFile } from './definitionJsonSchema.ts';

// The schema as builders' tools and editors get it, checked by a validator of its own.
const jsonSchema = JSON.parse(readFileSync(definitionSchemaFile, 'utf8')) as object;
// Formats are only hints here: every format the schema names also has its pattern.
const ajv = new Ajv2020({ allErrors: true, strict: true, validateFormats: false });
const validate = ajv.compile(jsonSchema);

const thisApp = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  activities: { activity: { gallery?: { items: unknown[] } } }[];
};
// Two photos stand for the 67: they are alike, and each mutation copies the whole definition.
for (const { activity } of thisApp.activities) activity.gallery?.items.splice(2);

const samples = {
  'this app': thisApp as Json,
  'the coastal sample': JSON.parse(readFileSync('samples/coastal/definition.json', 'utf8')) as Json,
};

type Editable = {
  activities: {
    activity: Record<string, unknown>;
    cards: Record<string, Record<string, unknown>>;
  }[];
};

/** The problems the command line finds that the schema is meant to state too. */
const schemaRuleProblems = (json: Json) =>
  checkDefinition(json).problems.filter((problem) => problem.phase === 'schema');

/** Errors a reader sees: ajv also reports each failed `if`/`then` as the branch's own error. */
const readerErrors = (errors: readonly ErrorObject[] | null | undefined) =>
  (errors ?? []).filter((error) => error.keyword !== 'if');

describe('definition.schema.json', () => {
  it.each(Object.entries(samples))('accepts %s', (_name, json) => {
    expect(readerErrors(validate(json) ? [] : validate.errors)).toEqual([]);
  });

  it('agrees with the command line on every rule of a single field, over mutated definitions', () => {
    const tried = { mutations: 0, rejected: 0 };
    for (const [index, json] of Object.values(samples).entries()) {
      fc.assert(
        fc.property(fc.array(mutations(json), { minLength: 1, maxLength: 2 }), (steps) => {
          tried.mutations += 1;
          const mutated = steps.reduce<Json>(apply, json);
          const schemaValid = validate(mutated);
          const problems = schemaRuleProblems(mutated);
          if (!schemaValid) tried.rejected += 1;
          expect({ schemaValid, problems }).toEqual({
            schemaValid: problems.length === 0,
            problems,
          });
        }),
        { numRuns: 1500, seed: 25 + index },
      );
    }
    console.log(
      `schema differential: ${tried.mutations} mutations, ${tried.rejected} rejected by both, none by one alone`,
    );
  }, 60_000);

  it.each<[string, (definition: Editable) => void, string]>([
    [
      'a gallery field of the wrong type',
      (d) => (d.activities[0]!.activity.columns = 'three'),
      '/activities/0/activity/columns',
    ],
    [
      'an about page without its address',
      (d) => delete d.activities[2]!.activity.hubAddress,
      '/activities/2/activity',
    ],
    [
      'a card with an http address',
      (d) => (d.activities[1]!.cards.linkcard_1633266109_2dd59cf32d!.address = 'http://x.example'),
      '/activities/1/cards/linkcard_1633266109_2dd59cf32d/address',
    ],
    [
      'an unknown activity type',
      (d) => (d.activities[0]!.activity.type = 'map'),
      '/activities/0/activity/type',
    ],
  ])('reports %s as one problem at its place', (_name, mutate, instancePath) => {
    const definition = structuredClone(samples['this app']) as Editable;
    mutate(definition);
    expect(validate(definition)).toBe(false);
    expect(readerErrors(validate.errors).map((error) => error.instancePath)).toEqual([
      instancePath,
    ]);
  });

  it('states the bounds of numeric fields, in the rule and in the help', () => {
    const splash = (
      jsonSchema as { properties: { splash: { properties: Record<string, object> } } }
    ).properties.splash.properties;
    expect(splash.maxDelayMs).toMatchObject({
      minimum: 0,
      maximum: 15000,
      description: expect.stringContaining('0 to 15000'),
    });
  });

  it('describes every field, so that editors show help on hover', () => {
    const undescribed: string[] = [];
    const visit = (node: unknown, at: string) => {
      if (Array.isArray(node)) node.forEach((item, index) => visit(item, `${at}/${index}`));
      if (typeof node !== 'object' || node === null) return;
      const record = node as Record<string, unknown>;
      for (const [name, property] of Object.entries(
        (record.properties as Record<string, { description?: string }> | undefined) ?? {},
      )) {
        // The branch conditions restate a discriminator that is described beside them.
        if (!at.endsWith('/if') && !property.description) undescribed.push(`${at}/${name}`);
      }
      for (const [key, child] of Object.entries(record)) visit(child, `${at}/${key}`);
    };
    visit(jsonSchema, '');
    expect(undescribed).toEqual([]);
  });
});
