/**
 * The browser build: the browser entry as ES modules with their source maps (the entry `app.js`
 * and the chunks it shares or loads on demand, under `chunks/`), the page, and the sample data as
 * static files, in build/web, each text file with a gzip and a brotli copy beside it (`.gz`,
 * `.br`) for the static server to send. The bundler's metafile is kept beside it
 * (build/web.meta.json) so a check can list every module the build holds.
 */
import { createHash } from "node:crypto";
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { build, type Metafile, type Plugin } from "esbuild";
import {
  BUNDLE_INDEX_URL,
  type BundleListing,
  type BundlePack,
  bundlePackUrl,
  ON_DEMAND_MODULES,
  PACKED_FILE_LIMIT,
  PAGE_FONT_DIR,
  type PackedFile,
  PRELOGIN_PACK_URL,
  SAMPLE_ARENA_URL,
  WEB_START_BUNDLES,
} from "../../src/app/browser/webFiles.js";
import { loadTableSchema } from "../gen-tables.js";
import { battleFileSources, SAMPLE_BATTLE_FILE, setSources } from "../pack-table-set.js";
import { encodePack, readSources } from "../pack-tables.js";
import { writePageFont } from "./pageFont.js";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const WEB_ENTRY = "src/app/browser/main.ts";
export const DEFAULT_WEB_OUT = join(REPO_ROOT, "build/web");
/** The entry's file in the build; the page loads it. */
export const ENTRY_FILE = "app.js";
/** Where the chunks go, named by their first module and a hash of their content. */
export const CHUNK_DIR = "chunks";

export interface WebBuildOptions {
  /** Output folder (build/web by default); the metafile goes beside it. */
  outDir?: string;
  /** The entry module, relative to the repository (the browser entry by default). */
  entry?: string;
  /** Copy the page and the sample data (default true); a bundle-only build is enough for checks. */
  staticFiles?: boolean;
  /** Minify as the client ships (default true): whitespace and syntax, names kept. */
  minify?: boolean;
  /** Write the gzip and brotli copies (default true). */
  compress?: boolean;
  /**
   * Build the browser entry's on-demand modules beside the entry (default: only when the entry is
   * the browser entry): an entry that wraps the browser entry, as a benchmark's page does, needs them.
   */
  onDemand?: boolean;
}

/** One file of the build and what it weighs as sent: raw, and each compressed copy written. */
export interface WebFileSize {
  /** The path inside the build, with forward slashes. */
  path: string;
  bytes: number;
  /** Null when no copy was written (not a text file, a source map, or no smaller). */
  gzip: number | null;
  brotli: number | null;
}

/** What some files of the build weigh together: raw, and as sent to a browser that takes each encoding. */
export interface FirstLoad {
  files: number;
  bytes: number;
  gzip: number;
  brotli: number;
}

export interface WebBuildResult {
  outDir: string;
  /** The entry's file. */
  bundle: string;
  metafile: Metafile;
  files: WebFileSize[];
  /** The build's paths a first visit fetches before the login view shows (see `startUpPaths`). */
  startUp: ReadonlySet<string>;
  /** What the start-up fetches. */
  firstLoad: FirstLoad;
  /** Every other file but the source maps and the font: the game's code and data, fetched after the start-up or never. */
  gameLoad: FirstLoad;
  /**
   * The page's font, every subset of it: a page fetches only the subsets of the texts it shows,
   * so this is what it could fetch at most, not what it does.
   */
  fontLoad: FirstLoad;
}

/**
 * What the start-up may weigh gzip-compressed (`firstLoad`); the build prints it beside the actual
 * figure and fails over it. The game's features load on demand and do not count here.
 */
export const FIRST_LOAD_BUDGET = 700 * 1024;
/**
 * What the rest may weigh gzip-compressed (`gameLoad`): the features' code and their data, about
 * 1 MiB with some twenty feature areas beside the hero, battle and town screens. It grows with
 * every feature and loads behind the login view; the budget leaves room for the areas still to
 * come and is there so that a jump shows.
 */
export const GAME_LOAD_BUDGET = 2 * 1024 * 1024;

/** The kinds of file that get compressed copies. */
const COMPRESSED_KINDS = new Set([".html", ".js", ".json", ".pack"]);

/**
 * The shared sample-battle module reads its file from disk; in the page it reads the copy the
 * page fetched. No other module may reach a Node built-in: the bundler refuses them.
 */
const sampleFileReads: Plugin = {
  name: "sample-file-reads",
  setup(b) {
    b.onResolve({ filter: /^node:fs$/ }, (args) => {
      if (args.importer.replaceAll("\\", "/").endsWith("/src/app/sampleBattle.ts"))
        return { path: join(REPO_ROOT, "src/app/browser/preloadedFiles.ts") };
      return undefined;
    });
  },
};

export async function buildWeb(options: WebBuildOptions = {}): Promise<WebBuildResult> {
  const outDir = options.outDir ?? DEFAULT_WEB_OUT;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const bundle = join(outDir, ENTRY_FILE);
  const entry = options.entry ?? WEB_ENTRY;
  // the browser entry's on-demand modules are entries of their own, at the addresses it imports them by
  const onDemand =
    (options.onDemand ?? entry === WEB_ENTRY)
      ? Object.entries(ON_DEMAND_MODULES).map(([url, source]) => ({ in: source, out: url.replace(/\.js$/, "") }))
      : [];
  const result = await build({
    absWorkingDir: REPO_ROOT,
    entryPoints: [{ in: entry, out: ENTRY_FILE.replace(/\.js$/, "") }, ...onDemand],
    bundle: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    sourcemap: true,
    // short local names, but every class and function keeps its `name`: the engine looks
    // components up by class name (prefab handlers, `getComponent` by name)
    minifyWhitespace: options.minify ?? true,
    minifySyntax: options.minify ?? true,
    minifyIdentifiers: options.minify ?? true,
    keepNames: true,
    metafile: true,
    // what the entries share, and what the renderer's library imports on demand, become chunks
    splitting: true,
    outdir: outDir,
    chunkNames: `${CHUNK_DIR}/[name]-[hash]`,
    logLevel: "silent",
    plugins: [sampleFileReads],
  });
  writeFileSync(`${outDir}.meta.json`, JSON.stringify(result.metafile));
  if (options.staticFiles !== false) copyStatic(outDir);
  const files = await sizeFiles(outDir, options.compress ?? true);
  const startUp = startUpPaths(result.metafile, outDir, files);
  return {
    outDir,
    bundle,
    metafile: result.metafile,
    files,
    startUp,
    firstLoad: firstLoadOf(files, startUp),
    gameLoad: gameLoadOf(files, startUp),
    fontLoad: sumOf(files.filter(isFontFile)),
  };
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * Every file of the build with its size, writing the compressed copies of the text files first.
 * Source maps stay uncompressed: only a debugger loads them, and they are the slowest to squeeze.
 * A copy that is not smaller than its file is not kept.
 */
async function sizeFiles(outDir: string, compress: boolean): Promise<WebFileSize[]> {
  const paths = filesUnder(outDir);
  return Promise.all(
    paths.map(async (path): Promise<WebFileSize> => {
      const full = join(outDir, path);
      const raw = readFileSync(full);
      if (!compress || !COMPRESSED_KINDS.has(extname(path)))
        return { path, bytes: raw.length, gzip: null, brotli: null };
      const [gz, br] = await Promise.all([
        gzipAsync(raw, { level: 9 }),
        brotliAsync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            [constants.BROTLI_PARAM_MODE]:
              extname(path) === ".pack" ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
          },
        }),
      ]);
      const keep = (copy: Buffer, suffix: string): number | null => {
        if (copy.length >= raw.length) return null;
        writeFileSync(`${full}${suffix}`, copy);
        return copy.length;
      };
      return { path, bytes: raw.length, gzip: keep(gz, ".gz"), brotli: keep(br, ".br") };
    }),
  );
}

/** Every file under a folder, as sorted paths inside it with forward slashes. */
export function filesUnder(root: string): string[] {
  const found: string[] = [];
  const walk = (at: string): void => {
    for (const entry of readdirSync(at).sort()) {
      const full = join(at, entry);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(root, full).split(sep).join("/"));
    }
  };
  walk(root);
  return found;
}

/**
 * The files a first visit fetches before the login view shows: the page; the entry's module and
 * every chunk it reaches, by a static import or by a dynamic one (the renderer's library loads its
 * parts that way at start: all of them are counted, though a browser takes one renderer of them);
 * the bundle index, the packs and every other file of the bundles the start-up reads, and the pre-login tables. The
 * on-demand modules (imported by address, so not reached here), what only they reach, the other
 * bundles, the main tables and the sample battle are not: the page fetches them later or never.
 */
export function startUpPaths(metafile: Metafile, outDir: string, files: readonly WebFileSize[]): Set<string> {
  const pathOf = (output: string): string => relative(outDir, resolve(REPO_ROOT, output)).split(sep).join("/");
  const outputs = metafile.outputs;
  const entry = Object.keys(outputs).find((output) => pathOf(output) === ENTRY_FILE);
  if (!entry) throw new Error(`the build has no ${ENTRY_FILE}`);
  const found = new Set<string>(["index.html", BUNDLE_INDEX_URL, PRELOGIN_PACK_URL]);
  const pending = [entry];
  for (let output = pending.pop(); output !== undefined; output = pending.pop()) {
    if (found.has(pathOf(output))) continue;
    found.add(pathOf(output));
    for (const imported of outputs[output]?.imports ?? [])
      if (!imported.external && imported.path in outputs) pending.push(imported.path);
  }
  const startBundles = WEB_START_BUNDLES.map((name) => `bundles/${name}/`);
  const startPacks = new Set<string>(WEB_START_BUNDLES.map(bundlePackUrl));
  for (const file of files)
    if (startPacks.has(file.path) || startBundles.some((prefix) => file.path.startsWith(prefix))) found.add(file.path);
  return found;
}

function sumOf(files: readonly WebFileSize[]): FirstLoad {
  const sum = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    sum.files += 1;
    sum.bytes += file.bytes;
    sum.gzip += file.gzip ?? file.bytes;
    sum.brotli += file.brotli ?? file.gzip ?? file.bytes;
  }
  return sum;
}

/** The start-up's files of the build (`startUpPaths`), each in its best encoding on offer. */
export function firstLoadOf(files: readonly WebFileSize[], startUp: ReadonlySet<string>): FirstLoad {
  return sumOf(files.filter((file) => startUp.has(file.path)));
}

/** Every other file but the source maps (a debugger's) and the font, each in its best encoding on offer. */
export function gameLoadOf(files: readonly WebFileSize[], startUp: ReadonlySet<string>): FirstLoad {
  return sumOf(files.filter((file) => !startUp.has(file.path) && !file.path.endsWith(".map") && !isFontFile(file)));
}

/** A file of the page's font: weighed by itself, as a page fetches only some of it. */
function isFontFile(file: WebFileSize): boolean {
  return file.path.startsWith(`${PAGE_FONT_DIR}/`);
}

function copyStatic(outDir: string): void {
  cpSync(join(REPO_ROOT, "tools/web/index.html"), join(outDir, "index.html"));
  writePageFont(outDir);
  // the page fights the sample battle file, and its mode screens the sample arena record in the
  // server's form; the other server-form fights are the development server's
  cpSync(SAMPLE_BATTLE_FILE, join(outDir, "sample/battle", basename(SAMPLE_BATTLE_FILE)));
  cpSync(join(REPO_ROOT, "data/sample/battle/arena-1.json"), join(outDir, SAMPLE_ARENA_URL));
  writeBundles(join(REPO_ROOT, "data/sample/bundles"), outDir);
  // the table packs are made from the sample tables' sources, as the pack tools make them
  const schema = loadTableSchema();
  const tables = join(REPO_ROOT, "data/sample/tables");
  writeFileSync(
    join(outDir, "sample/prelogin.pack"),
    encodePack(schema, readSources(join(tables, "prelogin"), schema)).pack,
  );
  writeFileSync(
    join(outDir, "sample/main.pack"),
    encodePack(schema, setSources("main", join(tables, "main"), schema, battleFileSources(SAMPLE_BATTLE_FILE, schema)))
      .pack,
  );
}

/** Every sample bundle's files, by bundle name, as paths inside the bundle. */
export function bundleFiles(root: string): Record<string, string[]> {
  const index: Record<string, string[]> = {};
  for (const name of readdirSync(root).sort()) {
    const dir = join(root, name);
    if (!statSync(dir).isDirectory()) continue;
    const files: string[] = [];
    const walk = (at: string): void => {
      for (const entry of readdirSync(at).sort()) {
        const full = join(at, entry);
        if (statSync(full).isDirectory()) walk(full);
        else files.push(relative(dir, full).split(sep).join("/"));
      }
    };
    walk(dir);
    index[name] = files;
  }
  return index;
}

/** A file as its pack holds it: a JSON file's value, an atlas's text, any other file's bytes. */
function packedFile(path: string, raw: Buffer): PackedFile {
  if (path.endsWith(".json")) {
    try {
      return { json: JSON.parse(raw.toString("utf8")) as unknown };
    } catch (error) {
      throw new Error(`${path}: not JSON: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (path.endsWith(".atlas")) return { text: raw.toString("utf8") };
  return { base64: raw.toString("base64") };
}

/**
 * The sample bundles into `<outDir>/bundles`: each bundle's small files (up to `PACKED_FILE_LIMIT`)
 * packed into one file beside its folder (`bundlePackUrl`), which the page fetches once; bigger
 * files stay files of their own in the folder. The index (`BUNDLE_INDEX_URL`) names every file of
 * every bundle, which of them its pack holds, and the pack's SHA-256, so that each file keeps its
 * name and each pack, a product of the build, its own digest.
 */
export function writeBundles(root: string, outDir: string): Record<string, BundleListing> {
  const index: Record<string, BundleListing> = {};
  for (const [name, files] of Object.entries(bundleFiles(root))) {
    const pack: BundlePack = { bundle: name, files: {} };
    for (const file of files) {
      const raw = readFileSync(join(root, name, file));
      if (raw.length <= PACKED_FILE_LIMIT) pack.files[file] = packedFile(`${name}/${file}`, raw);
      else cpSync(join(root, name, file), join(outDir, "bundles", name, file));
    }
    const packed = Object.keys(pack.files);
    let listing: BundleListing["pack"] = null;
    if (packed.length > 0) {
      const url = bundlePackUrl(name);
      const bytes = Buffer.from(JSON.stringify(pack), "utf8");
      mkdirSync(dirname(join(outDir, url)), { recursive: true });
      writeFileSync(join(outDir, url), bytes);
      listing = { url, sha256: createHash("sha256").update(bytes).digest("hex"), bytes: bytes.length, files: packed };
    }
    index[name] = { files, pack: listing };
  }
  mkdirSync(join(outDir, "bundles"), { recursive: true });
  writeFileSync(join(outDir, BUNDLE_INDEX_URL), JSON.stringify(index));
  return index;
}

/** The modules of a build that are Node built-ins or reached through a Node entry. */
export function nodeModulesIn(metafile: Metafile): string[] {
  const found: string[] = [];
  for (const [path, input] of Object.entries(metafile.inputs)) {
    if (/^(node:|builtin:)/.test(path) || path.endsWith("/index.node.ts")) found.push(path);
    for (const imported of input.imports) {
      // "<runtime>" is esbuild's own helper module (the kept names), not an outside import
      if (imported.path === "<runtime>") continue;
      if (imported.external || /^node:/.test(imported.path)) found.push(`${path} -> ${imported.path}`);
    }
  }
  return found;
}
