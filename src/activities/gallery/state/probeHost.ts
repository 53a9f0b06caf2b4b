/**
 * A host that answers from almost every network: the gallery asks it whether the network is
 * back, and the page's policy lets the app reach it.
 */
export const defaultProbeHost = 'google.com';
