// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { IndexHtmlTransformContext, IndexHtmlTransformResult } from 'vite';
import { describe, expect, it } from 'vitest';
import { parseAppConfig, type AppConfig } from '../src/app/definition/appConfig.ts';
import { contentSecurityPolicy, launchScreenPlugin } from './launchScreenPlugin.ts';
import { inlineScriptSource } from './routeLaunchPreloads.ts';

const page = readFileSync('index.html', 'utf8');
const appDefinition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as Record<
  string,
  unknown
>;

function transformPage(appName: string, built: Partial<IndexHtmlTransformContext> = {}) {
  const definitionFile = path.join(mkdtempSync(path.join(tmpdir(), 'launch-')), 'definition.json');
  writeFileSync(definitionFile, JSON.stringify({ ...appDefinition, appName }));
  const hook = launchScreenPlugin({ definitionFile, assetsRoot: '.' }).transformIndexHtml;
  if (typeof hook !== 'object' || hook === null) throw new Error('no page transform');
  const result = (hook.handler as (html: string, context: object) => IndexHtmlTransformResult)(
    page,
    {
      path: '/index.html',
      filename: 'index.html',
      ...built,
    } satisfies Partial<IndexHtmlTransformContext>,
  );
  if (typeof result !== 'object' || !('html' in result)) throw new Error('no page');
  return result;
}

const transformedPage = (appName: string) => transformPage(appName).html;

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

describe("the built page's script for a launch on a gallery", () => {
  it("asks for the app's code and runs under the policy by its hash alone", () => {
    const main = {
      type: 'chunk',
      fileName: 'bundle/main.js',
      code: 'app',
      facadeModuleId: '/src/main.tsx',
      imports: [],
      dynamicImports: [],
      isEntry: false,
    };
    const { tags = [] } = transformPage('Photos', {
      bundle: { [main.fileName]: main } as unknown as IndexHtmlTransformContext['bundle'],
      chunk: { dynamicImports: [main.fileName] } as IndexHtmlTransformContext['chunk'],
    });
    const scripts = tags.filter((tag) => tag.tag === 'script');
    const policy = tags.find((tag) => tag.attrs?.['http-equiv'] === 'Content-Security-Policy');
    expect(scripts).toHaveLength(1);
    const script = String(scripts[0]?.children);
    expect(script).toContain('"/photogallery_1632827297_c9f0f787ee"');
    expect(script).toContain('"bundle/main.js"');
    expect(String(policy?.attrs?.content)).toContain(
      `script-src 'self' ${inlineScriptSource(script)};`,
    );
  });

  it('is not written where there are no built files to ask for', () => {
    const { tags = [] } = transformPage('Photos');
    expect(tags.filter((tag) => tag.tag === 'script')).toEqual([]);
    const policy = tags.find((tag) => tag.attrs?.['http-equiv'] === 'Content-Security-Policy');
    expect(String(policy?.attrs?.content)).toContain("script-src 'self';");
  });
});

const config = parseAppConfig(JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')));

const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources] as const;
    }),
  );

const withHosts = (reportingAddress: string, dsn: string): AppConfig => ({
  ...config,
  reporting: { ...config.reporting, serviceBaseUrl: reportingAddress },
  crashReporting: { ...config.crashReporting, dsn },
});

describe("the page's Content-Security-Policy", () => {
  it('admits https images, talks only to the services it names and frames https pages only', () => {
    const policy = directives(
      contentSecurityPolicy(
        withHosts('https://user:pw@reports.example:8443/base/', 'https://k@ingest.example:9000/12'),
      ),
    );
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    // The reporter drops the port; crash reporting sends to the DSN's own origin.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://reports.example',
      'https://ingest.example:9000',
      'https://google.com',
    ]);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https:']);
    for (const sources of policy.values()) expect(sources).not.toContain('http:');
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it.each([
    ['reporting.serviceBaseUrl', 'https://a;script-src*/', config.crashReporting.dsn],
    ['reporting.serviceBaseUrl', "https://a'unsafe-eval'.example/", config.crashReporting.dsn],
    ['crashReporting.dsn', config.reporting.serviceBaseUrl, 'https://k@x;default-src*/1'],
    ['crashReporting.dsn', config.reporting.serviceBaseUrl, 'https://k@a_b.example/1'],
  ])('refuses a host in %s that could end or widen a directive', (location, reporting, dsn) => {
    expect(() => contentSecurityPolicy(withHosts(reporting, dsn))).toThrow(
      new RegExp(`^${location.replace('.', '\\.')}: the host ".+" is not a host name`),
    );
  });
});
