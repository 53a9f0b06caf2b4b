// Regenerates definition.schema.json from the definition's zod schema.
import { writeFileSync } from 'node:fs';
import { definitionJsonSchemaText, definitionSchemaFile } from '../tooling/definitionJsonSchema.ts';

writeFileSync(definitionSchemaFile, definitionJsonSchemaText());
console.log(`Wrote ${definitionSchemaFile}`);
