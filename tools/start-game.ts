/**
 * `npm start`: runs the local default (src/app/startGame.ts) from one bundled file,
 * build/start/startGame.mjs, made again whenever it is missing or any module it holds changed
 * since it was made. Loading the game's three thousand modules one by one through the
 * TypeScript loader took seconds of every start; the bundle loads in a fraction of one and is
 * made in about a second when it must be. Each module keeps its own `import.meta.url`, so a path
 * a module finds beside itself is the same as when it runs from its source, and stack traces
 * name the sources (the bundle's source map). Arguments pass through (`npm start -- --verbose`).
 */
import { existsSync, readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve, sep } from "node:path";
import { argv } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin } from "esbuild";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ENTRY = "src/app/startGame.ts";
export const START_BUNDLE = join(ROOT, "build/start/startGame.mjs");
const META = join(ROOT, "build/start/startGame.meta.json");
/** What the bundle is made with besides its modules: its settings, the bundler and this file. */
const BUILD_INPUTS = [
  "tsconfig.json",
  "tsconfig.base.json",
  "node_modules/esbuild/package.json",
  "tools/start-game.ts",
];

/** Whether the bundle is there and no module it holds (nor what it is made with) changed after it was made. */
export function bundleIsFresh(bundle = START_BUNDLE, meta = META): boolean {
  if (!existsSync(bundle) || !existsSync(meta)) return false;
  const made = statSync(bundle).mtimeMs;
  let inputs: string[];
  try {
    const listed = (JSON.parse(readFileSync(meta, "utf8")) as { inputs?: unknown }).inputs;
    if (!Array.isArray(listed) || !listed.every((input) => typeof input === "string")) return false;
    inputs = listed;
  } catch {
    return false;
  }
  for (const input of [...inputs, ...BUILD_INPUTS]) {
    const path = join(ROOT, input);
    // a module gone or moved: the bundle holds what is no longer there
    if (!existsSync(path) || statSync(path).mtimeMs > made) return false;
  }
  return true;
}

/**
 * Each module of the repository reads its own address as `import.meta.url` (and its folder and
 * file name), as it does when it runs from its source, rather than the bundle's.
 */
const ownAddresses: Plugin = {
  name: "own-addresses",
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, async (args) => {
      if (args.path.includes(`${sep}node_modules${sep}`)) return undefined;
      let contents = await readFile(args.path, "utf8");
      if (contents.includes("import.meta.")) {
        contents = contents
          .replaceAll("import.meta.url", JSON.stringify(pathToFileURL(args.path).href))
          .replaceAll("import.meta.dirname", JSON.stringify(dirname(args.path)))
          .replaceAll("import.meta.filename", JSON.stringify(args.path));
      }
      return { contents, loader: "ts" };
    });
  },
};

/**
 * Makes the bundle of `entry` (a path from the repository's root) and its list of modules; its
 * time is set to when the making began, so that a module edited meanwhile counts as newer.
 */
export async function buildStartBundle(entry = ENTRY, bundle = START_BUNDLE, meta = META): Promise<void> {
  const began = new Date();
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: [entry],
    outfile: bundle,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    // packages load from node_modules as before; only the repository's own modules are bundled
    packages: "external",
    // the engine looks components up by their class names: a bundle must not rename a class
    keepNames: true,
    sourcemap: true,
    metafile: true,
    logLevel: "warning",
    plugins: [ownAddresses],
  });
  writeFileSync(meta, JSON.stringify({ inputs: Object.keys(result.metafile.inputs) }));
  utimesSync(bundle, began, began);
}

if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) {
  if (!bundleIsFresh()) await buildStartBundle();
  process.setSourceMapsEnabled(true);
  await import(pathToFileURL(START_BUNDLE).href);
}
