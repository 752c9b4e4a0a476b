/**
 * Writes the sample's stand-ins for the pictures and skeletons its screens load but the sample
 * has no art for, as tools/standins.json lists them by bundle:
 *
 *   npx tsx tools/gen-standins.ts           (writes what is missing or stale)
 *   npx tsx tools/gen-standins.ts --check   (lists what is, and fails)
 *
 * A picture ("<path>/spriteFrame" as the screens ask for it, listed without the suffix) becomes a
 * small PNG tinted by its name, so two stand-ins side by side tell apart; a skeleton becomes a bare
 * box with the animations its screen plays, each a slow breath, so the play runs and ends.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { png } from "./gen-campaign-sample.js";

const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const BUNDLES = join(REPO_ROOT, "data/sample/bundles");
const LIST = join(REPO_ROOT, "tools/standins.json");
/** The stand-in picture's side in pixels: small, the renderer stretches it to the sprite's size. */
const SIDE = 16;

/** The list: per bundle, the pictures by path, and the skeletons by path with the animations played on them. */
export interface StandInList {
  pictures: Record<string, string[]>;
  skeletons: Record<string, Record<string, string[]>>;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === "string" && v.length > 0 && !v.includes(".."));
}

/** The list file, checked: a wrong entry is named, never half-written. */
export function readList(text: string): StandInList {
  const data: unknown = JSON.parse(text);
  if (typeof data !== "object" || data === null) throw new Error("standins.json: not an object");
  const { pictures, skeletons } = data as Record<string, unknown>;
  if (typeof pictures !== "object" || pictures === null) throw new Error("standins.json: no pictures");
  if (typeof skeletons !== "object" || skeletons === null) throw new Error("standins.json: no skeletons");
  for (const [bundle, list] of Object.entries(pictures))
    if (!isStringList(list)) throw new Error(`standins.json: pictures of ${bundle} are not a list of paths`);
  for (const [bundle, byPath] of Object.entries(skeletons)) {
    if (typeof byPath !== "object" || byPath === null) throw new Error(`standins.json: skeletons of ${bundle}`);
    for (const [path, names] of Object.entries(byPath))
      if (!isStringList(names) || names.length === 0)
        throw new Error(`standins.json: skeleton ${bundle}/${path} names no animation`);
  }
  return data as StandInList;
}

/**
 * A stand-in channel's floor and the span a hue adds over it: every channel stays over a quarter
 * of full, so a stand-in is never black and a node's tint over it still shows, and the brightest
 * hue (yellow) stays dark enough for white, the default ink of a label, to read on it at 4.5:1.
 */
const TINT_FLOOR = 64;
const TINT_SPAN = 56;
/** How much lighter the rim is than the face: enough to mark the edges, not enough to spoil a text over them. */
const RIM_LIFT = 24;

/** A colour of its own for a name: its hue from the name's hash, muted and dark, never black. */
export function tintOf(name: string): [number, number, number] {
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  const hue = (hash % 360) / 60;
  const x = 1 - Math.abs((hue % 2) - 1);
  const [r, g, b] =
    hue < 1
      ? [1, x, 0]
      : hue < 2
        ? [x, 1, 0]
        : hue < 3
          ? [0, 1, x]
          : hue < 4
            ? [0, x, 1]
            : hue < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const level = (c: number) => Math.round(TINT_FLOOR + c * TINT_SPAN);
  return [level(r), level(g), level(b)];
}

/** A tinted square with a lighter rim, so its edges show on the page. */
export function standInPicture(name: string): Buffer {
  const [r, g, b] = tintOf(name);
  const light = (c: number) => Math.min(255, c + RIM_LIFT);
  return png(SIDE, SIDE, (x, y) =>
    x === 0 || y === 0 || x === SIDE - 1 || y === SIDE - 1 ? [light(r), light(g), light(b)] : [r, g, b],
  );
}

/** A bare skeleton (one root bone, no slots) whose every named animation breathes over one second. */
export function standInSkeleton(animations: readonly string[]): string {
  const breath = {
    bones: {
      root: {
        scale: [
          { time: 0, x: 1, y: 1 },
          { time: 0.5, x: 1.05, y: 1.05 },
          { time: 1, x: 1, y: 1 },
        ],
      },
    },
  };
  const skeleton = {
    skeleton: { spine: "3.8.99", width: 100, height: 100 },
    bones: [{ name: "root" }],
    slots: [],
    skins: [{ name: "default", attachments: {} }],
    animations: Object.fromEntries(animations.map((name) => [name, breath])),
  };
  return `${JSON.stringify(skeleton, null, 2)}\n`;
}

/** Every stand-in file the list asks for, by its path, with its bytes. */
export function standInFiles(list: StandInList): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [bundle, paths] of Object.entries(list.pictures))
    for (const path of paths) files.set(join(BUNDLES, bundle, `${path}.png`), standInPicture(`${bundle}/${path}`));
  for (const [bundle, byPath] of Object.entries(list.skeletons))
    for (const [path, names] of Object.entries(byPath))
      files.set(join(BUNDLES, bundle, `${path}.skeleton.json`), Buffer.from(standInSkeleton(names)));
  return files;
}

/** The listed stand-ins whose file is missing or differs from what the tool writes. */
export function staleStandIns(): Array<[string, Buffer]> {
  const files = standInFiles(readList(readFileSync(LIST, "utf8")));
  return [...files].filter(([path, bytes]) => !(existsSync(path) && readFileSync(path).equals(bytes)));
}

function main(): void {
  const stale = staleStandIns();
  if (argv.includes("--check")) {
    for (const [path] of stale) console.error(`stale: ${path}`);
    if (stale.length > 0) exit(1);
    return;
  }
  for (const [path, bytes] of stale) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`wrote ${path}`);
  }
}

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) main();
