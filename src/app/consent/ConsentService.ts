import { errorText, type DebugLog } from '@/platform';

/** Where the user's consent under the GDPR comes from. */
export interface ConsentSource {
  /** The user's yes or no. */
  answer(): Promise<boolean>;
}

/** This app shows no consent dialog and stores nothing: the answer is no, at once. */
export function createConsentSource(): ConsentSource {
  return { answer: async () => false };
}

/** The consent step of the ads start: asks the source once and reports the answer. */
export class ConsentService {
  constructor(private readonly deps: { source: ConsentSource; debugLog: DebugLog }) {}

  /** The source's answer, written to the debug console; a failing source counts as no. */
  async requestConsent(): Promise<boolean> {
    try {
      const answer = await this.deps.source.answer();
      this.deps.debugLog.log(`GDPR dialog value is ${String(answer)}`);
      return answer;
    } catch (error) {
      this.deps.debugLog.log(errorText(error));
      return false;
    }
  }
}
