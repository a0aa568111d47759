/**
 * What a plugin runs on a phone whose shell lacks its native half: `missing`, a stand-in that
 * fails softly. A custom platform (a browser playing a phone, as the journeys do) keeps the
 * browser stand-in `web`, as Capacitor gives every other plugin there.
 */
export function withoutNativeHalf<T>(web: () => T, missing: () => T): () => T {
  return () => ((globalThis as { CapacitorCustomPlatform?: unknown }).CapacitorCustomPlatform ? web() : missing());
}
