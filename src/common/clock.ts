/** The one source of "now" for date-dependent views, so tests and journeys can move it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

let current: Clock = systemClock;

export function appClock(): Clock {
  return current;
}

/** Replaces the app's clock (tests; journeys move the browser's own clock instead). */
export function setAppClock(clock: Clock): void {
  current = clock;
}
