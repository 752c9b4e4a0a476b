/**
 * The browser build: one ES module bundle of the browser entry with its source map, the page,
 * and the sample data as static files, in build/web, each text file with a gzip and a brotli copy
 * beside it (`.gz`, `.br`) for the static server to send. The bundler's metafile is kept beside
 * it (build/web.meta.json) so a check can list every module the bundle holds.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { build, type Metafile, type Plugin } from "esbuild";
import { loadTableSchema } from "../gen-tables.js";
import { battleFileSources, SAMPLE_BATTLE_FILE, setSources } from "../pack-table-set.js";
import { encodePack, readSources } from "../pack-tables.js";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const WEB_ENTRY = "src/app/browser/main.ts";
export const DEFAULT_WEB_OUT = join(REPO_ROOT, "build/web");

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

/** What a first visit downloads, summed over its files: raw, and as sent to a browser that takes each encoding. */
export interface FirstLoad {
  files: number;
  bytes: number;
  gzip: number;
  brotli: number;
}

export interface WebBuildResult {
  outDir: string;
  bundle: string;
  metafile: Metafile;
  files: WebFileSize[];
  firstLoad: FirstLoad;
}

/**
 * What a first visit may weigh gzip-compressed; the build prints it beside the actual figure. Every
 * feature's screens ship in the one bundle, so this grows with them: it was 700 KiB before the hero
 * screens and 800 KiB before the formation screens; loading feature screens on demand is what would
 * bring it back down.
 */
export const FIRST_LOAD_BUDGET = 840 * 1024;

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
  const bundle = join(outDir, "app.js");
  const result = await build({
    absWorkingDir: REPO_ROOT,
    entryPoints: [options.entry ?? WEB_ENTRY],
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
    outfile: bundle,
    logLevel: "silent",
    plugins: [sampleFileReads],
  });
  writeFileSync(`${outDir}.meta.json`, JSON.stringify(result.metafile));
  if (options.staticFiles !== false) copyStatic(outDir);
  const files = await sizeFiles(outDir, options.compress ?? true);
  return { outDir, bundle, metafile: result.metafile, files, firstLoad: firstLoadOf(files) };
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

function filesUnder(root: string): string[] {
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

/** The first visit takes every file but the source maps (a debugger's), each in its best encoding on offer. */
export function firstLoadOf(files: readonly WebFileSize[]): FirstLoad {
  const sum = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    if (file.path.endsWith(".map")) continue;
    sum.files += 1;
    sum.bytes += file.bytes;
    sum.gzip += file.gzip ?? file.bytes;
    sum.brotli += file.brotli ?? file.gzip ?? file.bytes;
  }
  return sum;
}

function copyStatic(outDir: string): void {
  cpSync(join(REPO_ROOT, "tools/web/index.html"), join(outDir, "index.html"));
  // the page fights the sample battle file; the server-form fights are the development server's
  cpSync(SAMPLE_BATTLE_FILE, join(outDir, "sample/battle", basename(SAMPLE_BATTLE_FILE)));
  const bundles = join(REPO_ROOT, "data/sample/bundles");
  cpSync(bundles, join(outDir, "bundles"), { recursive: true });
  writeFileSync(join(outDir, "bundles/index.json"), JSON.stringify(bundleIndex(bundles)));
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

/** Every sample bundle's files, by bundle name, as paths inside the bundle (the page fetches them one by one). */
export function bundleIndex(root: string): Record<string, string[]> {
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
