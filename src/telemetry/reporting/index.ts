export * from './EventReporter';
export { pingAnswerLimits, type PingAnswerLimits } from './pingAnswer';
