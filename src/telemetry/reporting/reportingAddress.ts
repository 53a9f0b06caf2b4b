/**
 * The address of a request to the reporting service: scheme https, the host of `serviceBaseUrl`
 * alone (its port, user information and path are dropped), `path`, and the parameters
 * form-encoded in the order given. Throws when `serviceBaseUrl` is no address.
 */
export function reportingAddress(
  serviceBaseUrl: string,
  path: string,
  parameters: readonly (readonly [string, string])[],
): string {
  const { hostname } = new URL(serviceBaseUrl);
  if (hostname === '') throw new TypeError(`The reporting address ${serviceBaseUrl} has no host`);
  const query = new URLSearchParams(parameters.map(([key, value]) => [key, value]));
  return `https://${hostname}${path}?${query.toString()}`;
}
