export * from './appConfig';
export * from './lookup';
export { definitionSchema, generatedForms } from './schema';
