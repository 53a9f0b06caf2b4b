/**
 * The source of a JavaScript module whose default export is `value`, each object or array that
 * `value` holds more than once written once and shared. The assembled definition holds an
 * activity in its entry, in the cards that open it and in the drawer's entries: as JSON each is
 * a copy (a gallery's every photo three times over), which the start parses, holds and freezes.
 * Values JSON leaves out (`undefined` members) are left out too, and so are the members of
 * objects that `leaveOut` holds; `value` holds no cycle.
 */
export function sharedLiteralModule(
  value: unknown,
  leaveOut: ReadonlySet<object> = new Set(),
): string {
  const seen = new Map<object, number>();
  const count = (member: unknown) => {
    if (member === null || typeof member !== 'object' || leaveOut.has(member)) return;
    const times = (seen.get(member) ?? 0) + 1;
    seen.set(member, times);
    if (times === 1) for (const child of Object.values(member)) count(child);
  };
  count(value);
  const names = new Map<object, string>();
  const declarations: string[] = [];
  const write = (member: unknown): string => {
    if (member === null || typeof member !== 'object') return JSON.stringify(member) ?? 'null';
    const named = names.get(member);
    if (named) return named;
    const literal = Array.isArray(member)
      ? `[${member.map(write).join(',')}]`
      : `{${Object.entries(member)
          .filter(([, child]) => child !== undefined && !leaveOut.has(child as object))
          .map(([key, child]) => `${JSON.stringify(key)}:${write(child)}`)
          .join(',')}}`;
    if ((seen.get(member) ?? 0) < 2) return literal;
    const name = `shared${names.size.toString(10)}`;
    names.set(member, name);
    // Written after everything it holds, so that each name is declared before its use.
    declarations.push(`const ${name} = ${literal};`);
    return name;
  };
  const root = write(value);
  return [...declarations, `export default ${root};`].join('\n');
}
