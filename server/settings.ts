// Limits that keep the service standing when it is put on a network: time-outs, body sizes,
// request rates and sign-in attempts. Each has a default that no real user of the app reaches
// and can be set from the environment (see the README); tests pass small ones.

import { DAY, MINUTE } from './time.ts';

export interface ServiceLimits {
  /** A whole request, headers and body, must arrive within this time (ms). */
  requestTimeoutMs: number;
  /** The request headers must arrive within this time (ms). */
  headersTimeoutMs: number;
  /** A connection without traffic is closed after this time (ms). */
  idleTimeoutMs: number;
  /** A kept-alive connection waits this long for its next request (ms). */
  keepAliveTimeoutMs: number;
  /** Connections open at once from one client address (a listed proxy is not counted). */
  maxConnectionsPerAddress: number;
  /** Requests one connection may have waiting for their answers; one more closes it. */
  maxUnansweredRequests: number;
  /** Bytes of answers one connection may leave unread; past them it is closed. */
  maxConnectionOutputBytes: number;

  /** Bytes of one request body of any kind (a form with the avatar included). */
  maxRequestBytes: number;
  /** Bytes of all text fields of one form together. */
  maxFormTextBytes: number;
  /** Bytes of one text field. */
  maxFieldBytes: number;
  /** Fields of one form (multipart or url-encoded). */
  maxFields: number;
  /** Bytes of one uploaded file. */
  maxUploadBytes: number;
  /** Pixels (width × height) of an uploaded picture. */
  maxImagePixels: number;
  /** Bytes of an uploaded picture's pixels at its own depth, refused before it is decompressed. */
  maxImagePixelBytes: number;
  /** Avatar uploads of one account per hour. */
  avatarUploadsPerHour: number;
  /** Worker threads that check uploaded pictures. */
  imageCheckWorkers: number;

  /** Sign-in codes one client address may ask for per window. */
  codeRequestsPerAddress: number;
  /** Sign-in attempts one client address may make per window. */
  codeChecksPerAddress: number;
  /** Writes without a session (usage events) one client address may make per window. */
  anonymousWritesPerAddress: number;
  /** The window of the three per-address limits (ms). */
  addressWindowMs: number;

  /** Codes sent to one phone number per day. */
  codesPerPhonePerDay: number;
  /** Wrong codes for one number from one client address per day, across codes. */
  wrongCodesPerAddressPerDay: number;
  /** Wrong codes for one number from all addresses together per day, across codes. */
  wrongCodesPerPhonePerDay: number;
  /** Wrong codes from one client address per day, across numbers. */
  wrongCodesPerAddressAcrossPhonesPerDay: number;
  /** Codes one device that signed in to a number before may ask for it per day, apart from the number's own count. */
  codesPerDevicePerDay: number;
  /** Wrong codes of one such device for its number per day, apart from the number's own count. */
  wrongCodesPerDevicePerDay: number;
  /** Devices remembered per number (the latest to sign in). */
  knownDevicesPerPhone: number;

  /** Usage events without a session kept at most; the oldest go first. */
  maxAnonymousEvents: number;
  /** Usage events without a session are kept this long (ms). */
  anonymousEventRetentionMs: number;

  /** Requests of one signed-in account in progress at once (one while a per-account limit refuses it); more wait their turn, unread. */
  requestsInFlightPerAccount: number;
  /** Writes of one signed-in account (profile, subscription, favourites, history, events) per window. */
  writesPerAccount: number;
  /** Feeds with a filter not yet in the match cache (each a scan of the notices) one account may ask for per window. */
  newFiltersPerAccount: number;
  /** The window of the two per-account limits above (ms). */
  accountWindowMs: number;
  /** Entries of search history and of browsing history kept per user, the newest. */
  maxHistoryPerUser: number;
  /** Usage events of a signed-in user kept at most, the newest. */
  maxEventsPerUser: number;
  /** Usage events of signed-in users are kept this long (ms). */
  userEventRetentionMs: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  // phones behind one office or carrier address share it; a browser opens 6 per host
  maxConnectionsPerAddress: 256,
  maxUnansweredRequests: 16,
  // above the largest single answer, an avatar of MAX_UPLOAD_BYTES
  maxConnectionOutputBytes: 4 * 1024 * 1024,

  maxRequestBytes: 3 * 1024 * 1024,
  maxFormTextBytes: 256 * 1024,
  maxFieldBytes: 32 * 1024,
  maxFields: 200,
  maxUploadBytes: 2 * 1024 * 1024,
  maxImagePixels: 16_000_000,
  // 8-bit RGBA at 2,048 × 2,048
  maxImagePixelBytes: 2048 * 2048 * 4,
  avatarUploadsPerHour: 10,
  imageCheckWorkers: 1,

  codeRequestsPerAddress: 20,
  codeChecksPerAddress: 60,
  anonymousWritesPerAddress: 120,
  addressWindowMs: 10 * MINUTE,

  codesPerPhonePerDay: 10,
  wrongCodesPerAddressPerDay: 10,
  wrongCodesPerPhonePerDay: 20,
  wrongCodesPerAddressAcrossPhonesPerDay: 50,
  codesPerDevicePerDay: 10,
  wrongCodesPerDevicePerDay: 10,
  knownDevicesPerPhone: 5,

  maxAnonymousEvents: 10_000,
  anonymousEventRetentionMs: 30 * DAY,

  requestsInFlightPerAccount: 32,
  writesPerAccount: 300,
  newFiltersPerAccount: 60,
  accountWindowMs: 10 * MINUTE,
  maxHistoryPerUser: 500,
  maxEventsPerUser: 2000,
  userEventRetentionMs: 30 * DAY,
};

/** Environment variable of each limit: requestTimeoutMs → REQUEST_TIMEOUT_MS. */
export function envName(key: keyof ServiceLimits): string {
  return key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

/** The limits set in the environment; anything else keeps its default. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<ServiceLimits> {
  const limits: Partial<ServiceLimits> = {};
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof ServiceLimits)[]) {
    const raw = env[envName(key)];
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${envName(key)} must be a positive whole number, not "${raw}"`);
    limits[key] = value;
  }
  return limits;
}
