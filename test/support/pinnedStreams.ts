/**
 * The pinned record-stream hashes of the sample fights. A changed battle rule moves them: this is
 * the one place they are written, every test that pins a stream imports them from here.
 */

/** The sample 5v5 as its file gives it, on the file's seed. */
export const SAMPLE_5V5_HASH = "84f9cead794231d7";
/** The sample 5v5 on seed 1. */
export const SAMPLE_5V5_SEED_1_HASH = "d36d91c02af68958";
/**
 * The quick fight: the sample 5v5 in the server's form (arena-1). The server's record carries no
 * walk targets (`handlePos`), which two units of the file have, so it has a stream of its own.
 */
export const ARENA_1_HASH = "617bb9ecf8b7235a";
/** The campaign fight: the first campaign stage's fight as a battle screen shows it, two enemy waves, 572 frames. */
export const ADVENTURE_1_HASH = "bf867aa82cee1932";
/** The brawl: three teams of 100 undying units copied from the sample's heroes, its first 60 frames. */
export const BRAWL_300_HASH = "2e73580c989a9e80";
/** Three teams of 30 mortal units copied from the sample's heroes, fought to its end. */
export const BRAWL_MORTAL_HASH = { hash: "e287722091460cfe", count: 22270 } as const;
