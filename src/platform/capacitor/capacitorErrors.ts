/**
 * Whether a Capacitor plugin call failed because the platform lacks the feature ("not
 * implemented on web", an unavailable browser API) rather than because the call went wrong.
 */
export function isUnsupportedOnPlatform(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

export { errorText } from '../errorText';
