import { createHash } from 'node:crypto';
import {
  addChunkFiles,
  galleryScreenFiles,
  type BundledChunk,
  type BundleOutput,
} from './appDefinitionPlugin.ts';
import { startFiles } from './startFilesPlugin.ts';

/** A written chunk, with its code for its size. */
type SizedChunk = BundledChunk & { readonly code: string };

/**
 * What the page's entry asks for on a launch on a gallery: what the entry imports, the largest
 * first (the app's code, the longest on its way), each with the chunks and stylesheets it brings;
 * the gallery screen's files; then the start's own files.
 */
export function galleryLaunchFiles(
  bundle: Record<string, SizedChunk | Exclude<BundleOutput, BundledChunk>>,
  entry: Pick<BundledChunk, 'dynamicImports'>,
): string[] {
  const files: string[] = [];
  const add = (file: string) => {
    if (!files.includes(file)) files.push(file);
  };
  const size = (name: string) => {
    const output = bundle[name];
    return output?.type === 'chunk' ? output.code.length : 0;
  };
  for (const imported of [...entry.dynamicImports].sort((a, b) => size(b) - size(a)))
    addChunkFiles(bundle, imported, files);
  galleryScreenFiles(bundle).forEach(add);
  startFiles(bundle).forEach(add);
  return files;
}

/** `value` as a script literal that cannot end the script element it is written into. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The page's inline script for a launch on a gallery: it asks for the `files` (below `base`)
 * while the page is still parsed, when the fragment names one of the galleries' `paths`, as the
 * entry reads it. Without it those requests wait for the entry's own round trip, since only the
 * entry's code knows the route; a launch without a route asks for nothing here, and its splash
 * image keeps the link to itself.
 */
export function galleryLaunchScript(
  paths: readonly string[],
  files: readonly string[],
  base: string,
): string {
  return (
    `(()=>{let r;try{r=decodeURIComponent(location.hash.slice(1))}catch{return}` +
    `if(!${scriptLiteral(paths)}.includes(r))return;` +
    `for(const f of ${scriptLiteral(files)}){const l=document.createElement("link");` +
    `if(f.endsWith(".css"))Object.assign(l,{rel:"preload",as:"style"});else l.rel="modulepreload";` +
    `l.crossOrigin="";l.href=${scriptLiteral(base)}+f;document.head.append(l)}})()`
  );
}

/** The Content-Security-Policy source that lets exactly `script` run inline. */
export function inlineScriptSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
