import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import importBoundaries from './importBoundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;

// A small tree under fixtures/src with a file in each layer and a cycle of type imports.
const fixtures = path.join(import.meta.dirname, 'fixtures');
const sourceRoot = path.join(fixtures, 'src');
const at = (file: string) => path.join(sourceRoot, file);
const layers = {
  sourceRoot,
  layers: [
    { name: 'platform', pattern: '^platform/' },
    { name: 'shell', pattern: '^shell/' },
    {
      name: 'subsystems',
      pattern: '^(activities|ads|telemetry)/',
      unit: '^(activities/[^/]+|[^/]+)/',
    },
    { name: 'composition', pattern: '^app/compose/' },
  ],
  unitsLayer: 'subsystems',
  maxOtherUnits: 2,
};

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

tester.run('layer-order', importBoundaries.rules['layer-order'], {
  valid: [
    {
      name: 'a subsystem imports the shell',
      filename: at('ads/banner.ts'),
      code: "import { routes } from '../shell/routes';",
      options: [layers],
    },
    {
      name: 'the shell imports the platform through the alias root',
      filename: at('shell/back.ts'),
      code: "import { clock } from '../platform/clock';",
      options: [layers],
    },
    {
      name: 'a subsystem imports another',
      filename: at('ads/banner.ts'),
      code: "import { telemetry } from '../telemetry';",
      options: [layers],
    },
    {
      name: 'a package is no layer',
      filename: at('shell/back.ts'),
      code: "import { z } from 'zod';",
      options: [layers],
    },
  ],
  invalid: [
    {
      name: 'the shell imports a subsystem',
      filename: at('shell/back.ts'),
      code: "import { gallery } from '../activities/gallery';",
      options: [layers],
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'a type-only import from above counts',
      filename: at('platform/http.ts'),
      code: "import type { routes } from '../shell/routes';",
      options: [layers],
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'a lazy import of a screen from the shell counts',
      filename: at('shell/table.ts'),
      code: "export const load = () => import('../activities/about');",
      options: [layers],
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'a subsystem imports the composition',
      filename: at('activities/about/screen.ts'),
      code: "export { app } from '../../app/compose/createApp';",
      options: [layers],
      errors: [{ messageId: 'upward' }],
    },
  ],
});

tester.run('subsystem-fan-out', importBoundaries.rules['subsystem-fan-out'], {
  valid: [
    {
      name: 'two other subsystems, and its own',
      filename: at('activities/gallery/screen.ts'),
      code: "import { about } from '../about';\nimport { ads } from '../../ads';\nimport { first } from './first';",
      options: [layers],
    },
    {
      name: 'the composition names them all',
      filename: at('app/compose/parts.ts'),
      code: "import { about } from '../../activities/about';\nimport { gallery } from '../../activities/gallery';\nimport { ads } from '../../ads';",
      options: [layers],
    },
  ],
  invalid: [
    {
      name: 'three other subsystems',
      filename: at('shell/table.ts'),
      code: "import { about } from '../activities/about';\nimport { gallery } from '../activities/gallery';\nimport { ads } from '../ads';",
      options: [layers],
      errors: [{ messageId: 'tooMany', line: 3 }],
    },
  ],
});

tester.run('no-import-cycle', importBoundaries.rules['no-import-cycle'], {
  valid: [
    {
      name: 'imports that never lead back',
      filename: at('ads/banner.ts'),
      code: "import { telemetry } from '../telemetry';",
      options: [{ sourceRoot }],
    },
  ],
  invalid: [
    {
      name: 'a cycle of type-only imports through three files',
      filename: at('activities/gallery/first.ts'),
      code: "import type { Second } from './second';\nexport interface First { readonly next: Second }",
      options: [{ sourceRoot }],
      errors: [
        {
          message:
            'Import cycle: activities/gallery/first.ts -> activities/gallery/second.ts -> activities/gallery/third.ts -> activities/gallery/first.ts.',
        },
      ],
    },
  ],
});
