import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

/** The fields of one source-map segment, relative to the previous segment (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char) ?? 0;
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >> 1) : value >> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** "react-dom", "@mui/material", or "app" for the project's own modules. */
function packageOf(source: string): string {
  const inModules = source.split('node_modules/').pop() ?? source;
  if (inModules === source) return source.startsWith('\0') ? 'bundler runtime' : 'app';
  const parts = inModules.split('/');
  return (inModules.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

export interface PackageShare {
  readonly name: string;
  /** Its share of the files' gzip size, estimated from its share of their compressed text. */
  readonly gzipBytes: number;
}

/**
 * Which packages the minified `files` (each with its ".map" beside it, else counted under its own
 * name) are made of: each
 * generated character is counted for the source its mapping names, then the files' real gzip
 * size is shared out by how well each package's own text compresses.
 */
export function codeComposition(files: readonly string[]): PackageShare[] {
  const texts = new Map<string, string[]>();
  let gzipTotal = 0;
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    gzipTotal += gzipSync(code, { level: 9 }).length;
    // A file copied as it is, without a map (the worker registration), counts as itself.
    if (!existsSync(`${file}.map`)) {
      const name = path.basename(file);
      texts.set(name, [...(texts.get(name) ?? []), code]);
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const lines = code.split('\n');
    let source = 0;
    map.mappings.split(';').forEach((mapped, lineIndex) => {
      const line = lines[lineIndex] ?? '';
      let column = 0;
      const segments: { column: number; source: number | undefined }[] = [];
      for (const segment of mapped.split(',')) {
        if (!segment) continue;
        const fields = decodeSegment(segment);
        column += fields[0] ?? 0;
        if (fields.length > 1) source += fields[1] ?? 0;
        segments.push({ column, source: fields.length > 1 ? source : undefined });
      }
      segments.forEach((segment, index) => {
        const end = segments[index + 1]?.column ?? line.length;
        const name =
          segment.source === undefined ? 'unmapped' : packageOf(map.sources[segment.source] ?? '');
        const list = texts.get(name) ?? [];
        list.push(line.slice(segment.column, end));
        texts.set(name, list);
      });
    });
  }
  const alone = [...texts].map(([name, parts]) => ({
    name,
    gzip: gzipSync(parts.join(''), { level: 9 }).length,
  }));
  const aloneTotal = alone.reduce((total, entry) => total + entry.gzip, 0);
  return alone
    .map((entry) => ({ name: entry.name, gzipBytes: (entry.gzip / aloneTotal) * gzipTotal }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
