export * from './ConsentService';
