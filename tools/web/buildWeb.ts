/**
 * The browser build: one ES module bundle of the browser entry with its source map, the page,
 * and the sample data as static files, in build/web. The bundler's metafile is kept beside it
 * (build/web.meta.json) so a check can list every module the bundle holds.
 */
import { cpSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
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
  minify?: boolean;
}

export interface WebBuildResult {
  outDir: string;
  bundle: string;
  metafile: Metafile;
}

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
    minify: options.minify ?? false,
    metafile: true,
    outfile: bundle,
    logLevel: "silent",
    plugins: [sampleFileReads],
  });
  writeFileSync(`${outDir}.meta.json`, JSON.stringify(result.metafile));
  if (options.staticFiles !== false) copyStatic(outDir);
  return { outDir, bundle, metafile: result.metafile };
}

function copyStatic(outDir: string): void {
  cpSync(join(REPO_ROOT, "tools/web/index.html"), join(outDir, "index.html"));
  cpSync(join(REPO_ROOT, "data/sample/battle"), join(outDir, "sample/battle"), { recursive: true });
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
      if (imported.external || /^node:/.test(imported.path)) found.push(`${path} -> ${imported.path}`);
    }
  }
  return found;
}
