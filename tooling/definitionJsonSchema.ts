import { z } from 'zod';
import { definitionSchema } from '../src/app/definition/schema.ts';

export const definitionSchemaFile = 'definition.schema.json';

type SchemaNode = Record<string, unknown>;

const isNode = (value: unknown): value is SchemaNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The field whose constant tells every branch of a `oneOf` apart, if there is one. */
function discriminatorOf(branches: readonly SchemaNode[]): string | undefined {
  const first = branches[0]?.properties;
  if (!isNode(first)) return undefined;
  return Object.keys(first).find((key) =>
    branches.every((branch) => {
      const property = isNode(branch.properties) ? branch.properties[key] : undefined;
      return isNode(property) && 'const' in property;
    }),
  );
}

/**
 * Rewrites each `oneOf` of objects told apart by one constant field (the activity's "type",
 * a card's or drawer entry's "kind") as an `if`/`then` per value of that field. A validator
 * then checks only the branch the field names, so one wrong field reads as one problem rather
 * than a failure of every branch; a wrong or missing discriminator reads as that.
 */
function discriminate(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(discriminate);
  if (!isNode(node)) return node;
  const rewritten = Object.fromEntries(
    Object.entries(node).map(([key, value]) => [key, discriminate(value)]),
  );
  const branches = rewritten.oneOf;
  if (!Array.isArray(branches) || !branches.every(isNode)) return rewritten;
  const field = discriminatorOf(branches);
  if (field === undefined) return rewritten;
  const valueOf = (branch: SchemaNode) =>
    ((branch.properties as SchemaNode)[field] as SchemaNode).const;
  const { oneOf: _oneOf, ...rest } = rewritten;
  return {
    ...rest,
    type: 'object',
    required: [field],
    properties: {
      [field]: {
        enum: branches.map(valueOf),
        description: `Decides which fields the object has: ${branches.map((branch) => JSON.stringify(valueOf(branch))).join(', ')}`,
      },
    },
    allOf: branches.map((branch) => ({
      if: { properties: { [field]: { const: valueOf(branch) } }, required: [field] },
      then: branch,
    })),
  };
}

/**
 * The definition's schema as JSON Schema (draft 2020-12), for builder tools in any language and
 * for editors. It describes the JSON a builder writes (colours as "0xAARRGGBB" texts); the
 * cross-reference rules (unique paths, placements, asset files) are checked by the validator.
 */
export function definitionJsonSchema(): Record<string, unknown> {
  return {
    ...(discriminate(
      z.toJSONSchema(definitionSchema, { io: 'input', unrepresentable: 'any' }),
    ) as SchemaNode),
    $id: 'https://appbuilder.example/schemas/app-definition.json',
    title: 'App definition',
    description:
      'One immutable app definition: screens, looks, photos, ad units and service keys. This schema states every rule of a single field; the rules that relate fields (unique paths, placements, card keys, asset folders, the minimum not above the maximum, file names after titles) and the asset files are checked by `app-runtime validate`.',
  };
}

/** The text written to definition.schema.json. */
export function definitionJsonSchemaText(): string {
  return `${JSON.stringify(definitionJsonSchema(), null, 2)}\n`;
}
