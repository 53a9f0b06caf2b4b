import type { Plugin } from 'vite';
import { parseAppConfig } from '../src/app/definition/appConfig.ts';
import { loadDefinition, type AppDefinitionOptions } from './appDefinitionPlugin.ts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Writes the app's title and its splash image into the page itself, so the splash shows while
 * the scripts still load, as a phone shows its launch screen.
 */
export function launchScreenPlugin(options: AppDefinitionOptions): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const config = parseAppConfig(loadDefinition(options));
        const image = escapeHtml(config.splash.image);
        return {
          html: html
            .replace('%APP_NAME%', escapeHtml(config.appName))
            .replace(
              '<!--launch-screen-->',
              `<div class="launch-screen" style="background-image: url('${image}')"></div>`,
            ),
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', href: config.splash.image },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
