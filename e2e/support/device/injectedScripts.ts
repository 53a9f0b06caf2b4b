import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * The scripts Capacitor's Android runtime puts at the start of the app's page, assembled from
 * the sources in node_modules as Bridge.getJSInjector and JSInjector.getScriptString do: the
 * global, the server address, native-bridge.js, the plug-in headers (JSExport.getPluginJS),
 * cordova.js, cordova_plugins.js and each Cordova plug-in's www/ scripts as `cap sync` copies
 * them. The Cordova part is kept apart so that the lane can attach it late.
 */
export interface InjectedScripts {
  readonly capacitor: string;
  readonly cordova: string;
}

const root = path.resolve(import.meta.dirname, '../../..');
const modules = path.join(root, 'node_modules');
const require = createRequire(import.meta.url);

/** The origin of the app's page in the web view (`androidScheme: https`). */
export const serverUrl = 'https://localhost';

/** The Cordova plug-ins of the Android build. */
const cordovaPlugins = ['cordova-plugin-applovin-max'];

interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((entry) => {
    const full = path.join(folder, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(java|kt)$/.test(entry) ? [full] : [];
  });
}

const methodPattern =
  /@PluginMethod(\([^)]*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open)\s+)*(?:fun|void)\s+(\w+)\s*\(/g;

function methodsOf(source: string): PluginMethodHeader[] {
  return [...source.matchAll(methodPattern)].map(([, annotation = '', name = '']) => {
    const returnType = /RETURN_(\w+)/.exec(annotation)?.[1] ?? 'PROMISE';
    // JSExport leaves rtype out for RETURN_NONE; Capacitor's core then calls back.
    if (returnType === 'NONE') return { name };
    return { name, rtype: returnType === 'CALLBACK' ? 'callback' : 'promise' };
  });
}

/** The plug-in classes of a source tree, with their own methods and those of `Plugin`. */
function pluginHeadersIn(folder: string, inherited: readonly PluginMethodHeader[]): PluginHeader[] {
  return sourceFiles(folder).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const annotation = /@CapacitorPlugin(\s*\(([\s\S]*?)\))?\s*(?:public\s+)?class\s+(\w+)/.exec(
      source,
    );
    if (!annotation) return [];
    const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3] ?? '';
    // Class.getMethods lists an overridden method once.
    const methods = [...methodsOf(source), ...inherited].filter(
      (method, index, all) => all.findIndex((other) => other.name === method.name) === index,
    );
    return [{ name, methods }];
  });
}

/** Where the app's own Capacitor plug-ins live in the Android project. */
const ownPluginSources = path.join(root, 'android/app/src/main/java');

/** The names of the app's own plug-ins, those in android/. */
export function ownPluginNames(): string[] {
  return pluginHeadersIn(ownPluginSources, []).map((header) => header.name);
}

/** The headers of every Capacitor plug-in the Android build registers. */
export function pluginHeaders(): PluginHeader[] {
  const capacitorJava = path.join(
    modules,
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor',
  );
  const inherited = methodsOf(readFileSync(path.join(capacitorJava, 'Plugin.java'), 'utf8'));
  const packages = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pluginFolders = Object.keys(packages.dependencies)
    .map((name) => path.join(modules, name, 'android/src/main'))
    .filter((folder) => existsSync(folder));
  return [
    // Bridge.registerAllPlugins: the three of Capacitor itself first.
    ...pluginHeadersIn(path.join(capacitorJava, 'plugin'), inherited),
    ...pluginFolders.flatMap((folder) => pluginHeadersIn(folder, inherited)),
    ...pluginHeadersIn(ownPluginSources, inherited),
  ];
}

/** JSExport.getPluginJS. */
function pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const callback = method.rtype === 'callback';
      const args = callback ? '_options, _callback' : '_options';
      const call =
        method.rtype === 'promise'
          ? `return w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)`
          : `return w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options${callback ? ', _callback' : ''})`;
      lines.push(`t['${method.name}'] = function(${args}) {\n${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  const headerJson = JSON.stringify(
    headers.map(({ name, methods }) => ({
      name,
      methods: methods.map((method) => ({
        name: method.name,
        ...(method.rtype && { rtype: method.rtype }),
      })),
    })),
  );
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${headerJson};`;
}

interface CordovaPlugin {
  readonly rootPath: string;
  readonly xml: { $: { id: string } };
}

interface CapacitorCli {
  resolvePlugin(config: object, name: string): Promise<CordovaPlugin | null>;
  getJSModules(plugin: CordovaPlugin, platform: string): { $: { src: string; name?: string } }[];
  generateCordovaPluginsJSFile(config: object, plugins: CordovaPlugin[], platform: string): string;
}

/** cordova_plugins.js and the plug-ins' www/ modules, as the CLI's copyPluginsJS writes them. */
async function cordovaPluginJs(): Promise<{ list: string; modules: string }> {
  const cli: CapacitorCli = {
    ...(require('@capacitor/cli/dist/plugin.js') as Pick<
      CapacitorCli,
      'resolvePlugin' | 'getJSModules'
    >),
    ...(require('@capacitor/cli/dist/cordova.js') as Pick<
      CapacitorCli,
      'generateCordovaPluginsJSFile'
    >),
  };
  const config = { app: { rootDir: root } };
  const plugins: CordovaPlugin[] = [];
  for (const name of cordovaPlugins) {
    const plugin = await cli.resolvePlugin(config, name);
    if (!plugin) throw new Error(`The Cordova plug-in ${name} is not installed`);
    plugins.push(plugin);
  }
  // JSExport.getCordovaPluginJS reads public/plugins recursively, in the folder's order.
  const modules = plugins.flatMap((plugin) =>
    cli.getJSModules(plugin, 'android').map((module) => {
      const pluginId = plugin.xml.$.id;
      const data = readFileSync(path.join(plugin.rootPath, module.$.src), 'utf8').trim();
      const name = `${pluginId}.${module.$.name ?? path.basename(module.$.src, path.extname(module.$.src))}`;
      return `cordova.define("${name}", function(require, exports, module) { \n${data}\n});`;
    }),
  );
  return {
    list: cli.generateCordovaPluginsJSFile(config, plugins, 'android'),
    modules: modules.join(''),
  };
}

let assembled: Promise<InjectedScripts> | undefined;

export function injectedScripts(): Promise<InjectedScripts> {
  assembled ??= (async () => {
    const globalJs = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
    const localUrlJs = `window.WEBVIEW_SERVER_URL = '${serverUrl}';`;
    const bridgeJs = readFileSync(
      path.join(modules, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
      'utf8',
    );
    const cordovaJs = readFileSync(path.join(modules, '@capacitor/core/cordova.js'), 'utf8');
    const { list, modules: pluginModules } = await cordovaPluginJs();
    return {
      capacitor: [globalJs, localUrlJs, bridgeJs, pluginJs(pluginHeaders())].join('\n\n'),
      cordova: [cordovaJs, list, pluginModules].join('\n\n'),
    };
  })();
  return assembled;
}
