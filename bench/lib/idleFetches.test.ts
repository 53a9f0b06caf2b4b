// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkSources, idleFilesOverRuns, judgeIdleFiles } from './idleFetches.ts';

/** A build manifest cut down to a search part with its styles, a screen and a shared chunk. */
const sources = chunkSources({
  'src/shell/search/SearchBar.tsx': {
    file: 'bundle/SearchBar-x0jtt7Vi.js',
    css: ['bundle/SearchBar-Aa1.css'],
  },
  'src/activities/gallery/GalleryScreen.tsx': {
    file: 'bundle/GalleryScreen-DQ0WzI0c.js',
    css: ['bundle/GalleryScreen-BqQj1OF2.css'],
  },
  '_Button-CLmKJ-X1.js': { file: 'bundle/Button-CLmKJ-X1.js' },
});
/**
 * Needed because judgeIdleFiles parses each address with `new URL`, which throws on a bare path;
 * only the pathname is kept afterwards.
 */
const origin = 'http://127.0.0.1:4000';

describe('the idle fetches', () => {
  it('names each file after the part it is built from, and flags only parts nothing opens', () => {
    const judged = judgeIdleFiles(
      [
        { url: `${origin}/bundle/SearchBar-x0jtt7Vi.js`, bytes: 900 },
        { url: `${origin}/bundle/SearchBar-Aa1.css`, bytes: 100 },
        { url: `${origin}/bundle/GalleryScreen-DQ0WzI0c.js`, bytes: 5_000 },
        { url: `${origin}/bundle/Button-CLmKJ-X1.js`, bytes: 700 },
        { url: `${origin}/register%20sw.js`, bytes: 300 },
      ],
      sources,
    );
    // The style sheet is flagged along with its script because chunkSources gives both the same
    // key. `/register%20sw.js` loses its slash and is decoded to `register sw.js`, which the
    // manifest lacks, so its source falls back to empty and it stays unflagged.
    expect(judged.map((file) => [file.file, file.source, file.unopenable])).toEqual([
      ['bundle/SearchBar-x0jtt7Vi.js', 'src/shell/search/SearchBar.tsx', true],
      ['bundle/SearchBar-Aa1.css', 'src/shell/search/SearchBar.tsx', true],
      ['bundle/GalleryScreen-DQ0WzI0c.js', 'src/activities/gallery/GalleryScreen.tsx', false],
      ['bundle/Button-CLmKJ-X1.js', '_Button-CLmKJ-X1.js', false],
      ['register sw.js', '', false],
    ]);
  });

  it('lists each file once over the runs, with how many fetched it, largest first', () => {
    const file = (name: string, bytes: number) => ({
      file: name,
      source: '',
      bytes,
      unopenable: false,
    });
    // The sizes of a.js sort to 100, 110, 120, and index floor(3 / 2) = 1 picks 110. The second
    // run lacks b.js, so that file counts two runs. As a.js is met first, only the sort by size
    // can put b.js ahead of it.
    const listed = idleFilesOverRuns([
      [file('a.js', 100), file('b.js', 2_000)],
      [file('a.js', 120)],
      [file('a.js', 110), file('b.js', 2_000)],
    ]);
    expect(listed.map(({ file: name, bytes, runs }) => [name, bytes, runs])).toEqual([
      ['b.js', 2_000, 2],
      ['a.js', 110, 3],
    ]);
  });
});
