/**
 * Where the page finds its static files, and which of them it fetches before the login view:
 * shared by the page and by the build, which weighs the start-up by these names.
 */

/** The bundles the road to the login view reads, fetched before the boot; every other bundle is fetched when first loaded. */
export const WEB_START_BUNDLES = [
  "main",
  "framework",
  "gamebase",
  "gameroot",
  "resources",
  "language",
  "login",
] as const;
/** Where the build lists each bundle's files. */
export const BUNDLE_INDEX_URL = "bundles/index.json";
export const PRELOGIN_PACK_URL = "sample/prelogin.pack";
export const MAIN_PACK_URL = "sample/main.pack";
/**
 * The bundle that stands for the game's code: the login view loads it in the background with the
 * other main bundles, and the way into the game waits for it. In the page, loading it is loading
 * the game's part of the build.
 */
export const GAME_CODE_BUNDLE = "script";
/**
 * The modules the page imports on demand, by their addresses beside the entry: the game after the
 * login (with the page's sample battle). The build makes each a module of its own at that address
 * from the source named beside it; what it shares with the start-up stays in the start-up's chunks.
 */
export const ON_DEMAND_MODULES = {
  "chunks/gamePart.js": "src/app/browser/gamePart.ts",
} as const;
export type OnDemandModule = keyof typeof ON_DEMAND_MODULES;
