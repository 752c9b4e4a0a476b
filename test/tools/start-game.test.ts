/*
 * Checks the two halves of the start tool: building a bundle whose modules still report their
 * source addresses, and deciding whether an existing bundle can be used again. Freshness is judged
 * from a bundle file and a JSON list of its inputs, so most cases write these two by hand and set
 * the bundle's file time. Each test works in its own temporary folder, which is removed
 * afterwards.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { buildStartBundle, bundleIsFresh } from "../../tools/start-game.js";

const ROOT = join(import.meta.dirname, "../..");
const FIXTURE = join(ROOT, "test/fixtures/startBundle");

describe("npm start's bundle", () => {
  let dir = "";
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("keeps each module's own address, so that a path found beside it is the one its source finds", async () => {
    dir = mkdtempSync(join(tmpdir(), "qv-start-"));
    const bundle = join(dir, "entry.mjs");
    // Writes the bundle and its list of inputs; the freshness check at the end of this test needs
    // both.
    await buildStartBundle("test/fixtures/startBundle/entry.ts", bundle, join(dir, "entry.meta.json"));
    // The import takes a file URL made from the path. The folder is new on each run, so the module
    // cache cannot hand back an earlier bundle.
    const loaded = (await import(pathToFileURL(bundle).href)) as {
      entry: string;
      deeper: { url: string; dirname: string; filename: string };
    };
    // The bundle lies in the temporary folder, yet the module has to report its place in the
    // fixture folder; otherwise files looked up beside it would not be found.
    expect(loaded.entry).toBe(pathToFileURL(join(FIXTURE, "entry.ts")).href);
    expect(loaded.deeper).toEqual({
      url: pathToFileURL(join(FIXTURE, "deeper/where.ts")).href,
      dirname: join(FIXTURE, "deeper"),
      filename: join(FIXTURE, "deeper/where.ts"),
    });
    expect(bundleIsFresh(bundle, join(dir, "entry.meta.json"))).toBe(true);
  });

  /** A bundle made at second 1000 whose list names `inputs`. */
  function made(inputs: unknown): { bundle: string; meta: string } {
    dir = mkdtempSync(join(tmpdir(), "qv-start-"));
    const bundle = join(dir, "entry.mjs");
    const meta = join(dir, "entry.meta.json");
    writeFileSync(bundle, "");
    writeFileSync(meta, JSON.stringify({ inputs }));
    // Stamped 1000 seconds ahead of the clock, so even source files written a moment ago are older
    // than the bundle.
    const at = Date.now() / 1000 + 1000;
    utimesSync(bundle, at, at);
    return { bundle, meta };
  }

  // A listed module that no longer exists makes the bundle stale instead of raising an error. So
  // does a list stored as an object keyed by path, where an array is expected.
  it.each([
    ["every module older than the bundle", true, ["test/fixtures/startBundle/entry.ts"]],
    ["a module that is gone", false, ["test/fixtures/startBundle/gone.ts"]],
    ["a list that is not one", false, { "test/fixtures/startBundle/entry.ts": {} }],
  ])("%s: fresh %s", (_case, fresh, inputs) => {
    const { bundle, meta } = made(inputs);
    expect(bundleIsFresh(bundle, meta)).toBe(fresh);
  });

  it("is made again once a module it holds changed after it", () => {
    const { bundle, meta } = made(["test/fixtures/startBundle/entry.ts"]);
    // utimes counts in seconds since 1970, so the bundle is now far older than the listed module.
    utimesSync(bundle, 1000, 1000);
    expect(bundleIsFresh(bundle, meta)).toBe(false);
  });

  it("is made when there is none (a fresh clone)", () => {
    dir = mkdtempSync(join(tmpdir(), "qv-start-"));
    // Missing files must give false, not an exception.
    expect(bundleIsFresh(join(dir, "none.mjs"), join(dir, "none.meta.json"))).toBe(false);
  });
});
