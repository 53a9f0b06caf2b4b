import type { Plugin } from 'vite';

import { parseAppConfig } from '../src/app/definition/appConfig.ts';
import type { AppConfig } from '../src/app/definition/appConfig.ts';
import { defaultProbeHost } from '../src/activities/gallery/state/probeHost.ts';
import { launchImagePath } from '../src/shell/splash/launchImage.ts';
import {
  galleryPaths,
  loadDefinition,
  loadForServing,
  type AppDefinitionOptions,
} from './appDefinitionPlugin.ts';
import { appDescriptionOf, themeColorOf } from './offlineInstallPlugin.ts';
import {
  galleryLaunchFiles,
  galleryLaunchScript,
  inlineScriptSource,
} from './routeLaunchPreloads.ts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A host name as a policy may carry it: labels of letters, digits and inner hyphens joined by
 * dots. Anything else (a ";", a "*", a space) could end the directive or widen it.
 */
const hostName =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** The https origin of `address` at `location`, refused when its host is no plain host name. */
function policySource(location: string, address: string, keepPort: boolean): string {
  const url = new URL(address);
  if (!hostName.test(url.hostname)) {
    throw new Error(
      `${location}: the host "${url.hostname}" is not a host name the page's policy can name`,
    );
  }
  const port = keepPort && url.port !== '' ? `:${url.port}` : '';
  return `${url.protocol}//${url.hostname}${port}`;
}

/**
 * The page's Content-Security-Policy. Scripts come only from the app itself; styles may be
 * inline because the style engine writes them at run time. Images may come from any https host,
 * as a promotion's icon does. The app talks to its own origin, the definition's reporting
 * service (at its host, as the reporter drops any port) and crash-report ingest, and the host the
 * gallery probes for the network, and to no other host: a script that found its way in could
 * send nothing elsewhere. The in-app web view frames outside https pages of any host; its holder
 * page tells their load itself, so the app asks nothing of them, and the framed pages get no
 * script access to the app (their sandbox gives them an opaque origin). Nothing is framed or
 * fetched over plain http.
 * Host names are checked before they are written: a definition's host cannot end or widen a
 * directive. The page's own inline scripts run by their hashes, so no other inline script can.
 */
export function contentSecurityPolicy(
  config: AppConfig,
  inlineScripts: readonly string[] = [],
): string {
  const services = [
    policySource('reporting.serviceBaseUrl', config.reporting.serviceBaseUrl, false),
    policySource('crashReporting.dsn', config.crashReporting.dsn, true),
    policySource("the gallery's network probe", `https://${defaultProbeHost}/`, false),
  ];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(inlineScriptSource)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' ${[...new Set(services)].join(' ')}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Writes the app's title, colour, description and launch image into the page itself, so the splash shows while
 * the scripts still load, as a phone shows its launch screen.
 *
 * The image is the launch image derived from the splash image (`launchImagePath`), at a fixed
 * path rather than a hashed build name: the splash screen draws that same path, so the
 * browser fetches the image once. Running after the build's own rewriting keeps the path as it
 * is. The preload asks for it at high priority before the scripts are requested, so it does not
 * queue behind them on a slow link. A launch on a gallery asks for its code from the page itself
 * (`galleryLaunchScript`), right after the image.
 */
export function launchScreenPlugin(options: AppDefinitionOptions): Plugin {
  let base = '/';
  return {
    name: 'launch-screen',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The dev server keeps serving the last sound definition while an edit breaks it.
        const config = context.server
          ? loadForServing(options)
          : parseAppConfig(loadDefinition(options));
        const launchImage = launchImagePath(config.splash.image);
        const image = escapeHtml(launchImage);
        // Only a built page has files to name.
        const files =
          context.bundle && context.chunk ? galleryLaunchFiles(context.bundle, context.chunk) : [];
        const paths = galleryPaths(config);
        const launchScripts =
          files.length > 0 && paths.length > 0 ? [galleryLaunchScript(paths, files, base)] : [];
        return {
          // Replacer functions: a replacement text would read "$&" or "$'" in the app's name
          // (or in its escaped form) as a pattern and splice pieces of the page in.
          html: html
            .replace('%APP_NAME%', () => escapeHtml(config.appName))
            // The same colour and text as the manifest's, so the bars do not change colour
            // when the app is installed.
            .replace('%THEME_COLOR%', () => escapeHtml(themeColorOf(config)))
            .replace('%APP_DESCRIPTION%', () => escapeHtml(appDescriptionOf(config)))
            .replace(
              '<!--launch-screen-->',
              () => `<div class="launch-screen" style="background-image: url('${image}')"></div>`,
            ),
          tags: [
            // The dev server injects inline scripts of its own; only built pages get the policy.
            ...(context.server
              ? []
              : [
                  {
                    tag: 'meta',
                    attrs: {
                      'http-equiv': 'Content-Security-Policy',
                      content: contentSecurityPolicy(config, launchScripts),
                    },
                    injectTo: 'head-prepend' as const,
                  },
                ]),
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'image',
                href: launchImage,
                fetchpriority: 'high',
              },
              injectTo: 'head-prepend',
            },
            ...launchScripts.map((script) => ({
              tag: 'script',
              children: script,
              injectTo: 'head-prepend' as const,
            })),
          ],
        };
      },
    },
  };
}
