import { z } from 'zod';
import { definitionSchema } from '../src/app/definition/schema.ts';

export const definitionSchemaFile = 'definition.schema.json';

/**
 * The definition's schema as JSON Schema (draft 2020-12), for builder tools in any language and
 * for editors. It describes the JSON a builder writes (colours as "0xAARRGGBB" texts); the
 * cross-reference rules (unique paths, placements, asset files) are checked by the validator.
 */
export function definitionJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(definitionSchema, { io: 'input', unrepresentable: 'any' }),
    $id: 'https://appbuilder.example/schemas/app-definition.json',
    title: 'App definition',
    description:
      'One immutable app definition: screens, looks, photos, ad units and service keys. Cross-references and asset files are checked by `app-runtime validate`.',
  };
}

/** The text written to definition.schema.json. */
export function definitionJsonSchemaText(): string {
  return `${JSON.stringify(definitionJsonSchema(), null, 2)}\n`;
}
