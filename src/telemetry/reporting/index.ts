export * from './EventReporter';
