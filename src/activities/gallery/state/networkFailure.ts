import { HttpError } from '@/platform';
import { GalleryNoConnectionError } from './GalleryRepository';

/**
 * Whether a failed fetch means the device could not reach the photos: the repository's own
 * no-connection failure, the HTTP client's connectivity failure, or a raw socket failure (the
 * DOM's "NetworkError"). Other errors, a time-out among them, are not network failures.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof GalleryNoConnectionError) return true;
  if (error instanceof HttpError) return error.network;
  return error instanceof Error && error.name === 'NetworkError';
}
