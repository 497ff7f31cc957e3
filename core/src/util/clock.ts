/** The one source of time, injected so tests run timers and spacing rules with fake time. */
export interface Clock {
  /** The current instant. */
  now(): Date;
}

export const systemClock: Clock = {
  now: () => new Date(),
};
