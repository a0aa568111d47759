/** Scheme, host and port of the procurement service: the build setting, else the page's own origin. */
export function serviceOrigin(): string {
  const configured = import.meta.env?.VITE_SERVICE_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && location.origin !== 'null') return location.origin;
  return 'http://127.0.0.1:9204';
}

export const API_PATH = '/qhapi/v1/';
export const PRIVACY_PATH = '/privacy/policy/';

/** Joins the base URL and a path without doubling the slash; an absolute URL stands alone. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
