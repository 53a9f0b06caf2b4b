// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { IndexHtmlTransformContext, IndexHtmlTransformResult } from 'vite';
import { describe, expect, it } from 'vitest';
import { launchScreenPlugin } from './launchScreenPlugin.ts';

const page = readFileSync('index.html', 'utf8');
const appDefinition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as Record<
  string,
  unknown
>;

function transformedPage(appName: string): string {
  const definitionFile = path.join(mkdtempSync(path.join(tmpdir(), 'launch-')), 'definition.json');
  writeFileSync(definitionFile, JSON.stringify({ ...appDefinition, appName }));
  const hook = launchScreenPlugin({ definitionFile, assetsRoot: '.' }).transformIndexHtml;
  if (typeof hook !== 'object' || hook === null) throw new Error('no page transform');
  const result = (hook.handler as (html: string, context: object) => IndexHtmlTransformResult)(
    page,
    { path: '/index.html', filename: 'index.html' } satisfies Partial<IndexHtmlTransformContext>,
  );
  if (typeof result !== 'object' || !('html' in result)) throw new Error('no page');
  return result.html;
}

describe('the launch screen in the page', () => {
  it.each([
    ["Rock $' Roll", 'Rock $&#39; Roll'],
    ['Fish $& Chips', 'Fish $&#38; Chips'],
    ['Tom & "Jerry" <3', 'Tom &#38; &#34;Jerry&#34; &#60;3'],
    ['Costs $$ and $1', 'Costs $$ and $1'],
  ])('titles the page %j exactly, escaped', (appName, title) => {
    const html = transformedPage(appName);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html.match(/<title>/g)).toHaveLength(1);
    expect(html).toContain('<div class="launch-screen"');
  });
});
