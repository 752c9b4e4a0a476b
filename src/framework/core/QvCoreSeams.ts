/**
 * The two platform facilities the pure core needs. The core must not import the engine, so the
 * framework points these at the engine's replaceable seams when it loads; until then (and in
 * code that loads only the core) they read the process's own sources.
 */
export const coreSeams = {
  /** The platform's own random source, uniform in [0, 1); never the seeded battle generator. */
  random: (): number => Math.random(),
  /** Milliseconds of wall-clock time, for debug aids and log heads only. */
  now: (): number => Date.now(),
};
