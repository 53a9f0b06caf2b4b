// The app's view of its definition: records and lookups only. The schema and the checks run at
// build time (tooling/), so the app bundle carries none of their code.
export type * from './appConfig';
export * from './lookup';
export { adoptCompiledConfig } from './compiledConfig';
