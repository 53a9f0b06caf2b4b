import { describe, expect, it } from 'vitest';
import { RecordingDebugLog } from '@/platform/fakes';
import { ConsentService, createConsentSource, type ConsentSource } from './ConsentService';

function consent(source: ConsentSource) {
  const debugLog = new RecordingDebugLog();
  return { debugLog, service: new ConsentService({ source, debugLog }) };
}

describe('ConsentService', () => {
  it.each([
    ["this app's source", createConsentSource(), false, 'GDPR dialog value is false'],
    ['a source that says yes', { answer: async () => true }, true, 'GDPR dialog value is true'],
    [
      'a failing source, as no',
      { answer: () => Promise.reject(new Error('dialog crashed')) },
      false,
      'dialog crashed',
    ],
  ])('reports the answer of %s', async (_case, source, answer, line) => {
    const { debugLog, service } = consent(source);
    expect(await service.requestConsent()).toBe(answer);
    expect(debugLog.lines).toEqual([line]);
  });
});
