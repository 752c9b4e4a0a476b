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
/**
 * Where the build packs a bundle's small files (its prefabs, configuration JSON, atlases and small
 * pictures), so that the page fetches them with one request: beside the bundle's folder.
 */
export function bundlePackUrl(bundle: string): string {
  return `bundles/${bundle}.pack.json`;
}
/** The largest file the build packs; a bigger one stays a file of its own, fetched by itself. */
export const PACKED_FILE_LIMIT = 128 * 1024;
export const PRELOGIN_PACK_URL = "sample/prelogin.pack";
export const MAIN_PACK_URL = "sample/main.pack";
/** The sample arena record in the server's form, which the mode screens of the battle page fight. */
export const SAMPLE_ARENA_URL = "sample/battle/arena-1.json";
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

/** One packed file: a JSON file's value, an atlas's text, or any other file's bytes in base64. */
export type PackedFile = { json: unknown } | { text: string } | { base64: string };

/** A bundle's pack as the build writes it: the packed files by their paths inside the bundle. */
export interface BundlePack {
  bundle: string;
  files: Record<string, PackedFile>;
}

/** What the bundle index says of one bundle: every file it holds, and its pack when it has one. */
export interface BundleListing {
  /** Every file of the bundle, packed or not, by its path inside the bundle. */
  files: string[];
  /** The pack: its address, the SHA-256 of its bytes (hex), its size, and the files it holds. */
  pack: { url: string; sha256: string; bytes: number; files: string[] } | null;
}
/** Where the build puts the page's font: the list of its subsets and each subset's file beside it. */
export const PAGE_FONT_DIR = "fonts";
export const PAGE_FONT_FACES = `${PAGE_FONT_DIR}/faces.json`;
