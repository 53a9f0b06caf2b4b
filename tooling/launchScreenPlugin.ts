import type { Plugin } from 'vite';

import { parseAppConfig } from '../src/app/definition/appConfig.ts';
import type { AppConfig } from '../src/app/definition/appConfig.ts';
import {
  loadDefinition,
  loadForServing,
  type AppDefinitionOptions,
} from './appDefinitionPlugin.ts';
import { appDescriptionOf, themeColorOf } from './offlineInstallPlugin.ts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * The page's Content-Security-Policy. Scripts come only from the app itself; styles may be
 * inline because the style engine writes them at run time. The app talks to its own origin, the
 * definition's reporting service and crash-report ingest. The in-app web view frames outside
 * web pages of any host and asks for each page once on its own (a frame cannot tell an
 * unreachable page from a loaded one), and the gallery's reachability probe asks an outside
 * host too, so web addresses stay open to frames and requests; the framed pages get no script
 * access to the app either way (their sandbox gives them an opaque origin).
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const services = [originOf(config.reporting.serviceBaseUrl), originOf(config.crashReporting.dsn)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' ${[...new Set(services)].join(' ')} http: https:`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Writes the app's title, colour, description and splash image into the page itself, so the splash shows while
 * the scripts still load, as a phone shows its launch screen.
 *
 * The image keeps its definition path (copied beside the page with the other downloaded
 * assets) rather than a hashed build name: the splash screen draws that same path, so the
 * browser fetches the image once. Running after the build's own rewriting keeps the path as it
 * is. The preload asks for it at high priority before the scripts are requested, so it does not
 * queue behind them on a slow link.
 */
export function launchScreenPlugin(options: AppDefinitionOptions): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The dev server keeps serving the last sound definition while an edit breaks it.
        const config = context.server
          ? loadForServing(options)
          : parseAppConfig(loadDefinition(options));
        const image = escapeHtml(config.splash.image);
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
                      content: contentSecurityPolicy(config),
                    },
                    injectTo: 'head-prepend' as const,
                  },
                ]),
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'image',
                href: config.splash.image,
                fetchpriority: 'high',
              },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
