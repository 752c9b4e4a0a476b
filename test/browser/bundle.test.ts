/*
 * Builds the browser bundle once into a directory of its own, then checks what went in and what
 * came out. Most checks read the build's metafile, whose inputs show which sources were pulled in
 * and whose outputs show which modules and source maps were written; one scans the project files
 * under `src` instead. A second, independent suite checks how the static server maps request paths
 * to files and needs no build.
 */
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ON_DEMAND_MODULES } from "../../src/app/browser/webFiles.js";
import { buildWeb, nodeModulesIn, REPO_ROOT, type WebBuildResult } from "../../tools/web/buildWeb.js";
import { fileFor } from "../../tools/web/staticServer.js";

/**
 * The process id in the name keeps two test processes that build at the same time from writing to,
 * or deleting, each other's output.
 */
const OUT = fileURLToPath(new URL(`../../build/test-bundle-${process.pid}`, import.meta.url));

function tsconfigs(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    // The recursion passes the same `out` array down, so nested finds land in it and the returned
    // value can be ignored.
    if (statSync(full).isDirectory()) tsconfigs(full, out);
    else if (name === "tsconfig.json") out.push(full);
  }
  return out;
}

describe("the browser bundle", () => {
  let result: WebBuildResult;

  beforeAll(async () => {
    result = await buildWeb({ outDir: OUT, staticFiles: false });
  }, 30000);

  afterAll(() => {
    rmSync(OUT, { recursive: true, force: true });
    // The metafile lies beside the output directory, not in it, so removing `OUT` alone would
    // leave it behind. `force` keeps a missing file from failing the cleanup after a broken build.
    rmSync(`${OUT}.meta.json`, { force: true });
  });

  it("holds no Node module and no Node entry of the engine", () => {
    const inputs = Object.keys(result.metafile.inputs);
    // Proves that the engine is in the bundle under this path form; without it the empty lists
    // expected below could pass on a build that lacks the engine.
    expect(inputs.some((p) => p.startsWith("src/engine/index.ts"))).toBe(true);
    expect(nodeModulesIn(result.metafile)).toEqual([]);
    expect(inputs.filter((p) => /FrameDriver|FileStorage|DiskBundleSource|tools\/devserver/.test(p))).toEqual([]);
  });

  it("is the entry module app.js, the on-demand modules at their addresses and the shared chunks, each with its source map", () => {
    // Output paths are relative to the repository, so each is made absolute and then relative to
    // `OUT`: `build/test-bundle-7/app.js` becomes `app.js`. Joining with slashes lets the
    // comparisons hold on Windows too.
    const outputs = Object.keys(result.metafile.outputs).map((p) =>
      relative(OUT, join(REPO_ROOT, p)).split(sep).join("/"),
    );
    const modules = outputs.filter((p) => p.endsWith(".js"));
    const named = ["app.js", ...Object.keys(ON_DEMAND_MODULES)];
    expect(modules).toEqual(expect.arrayContaining(named));
    // A module outside the named ones must be a hashed chunk: `chunks/shared-AB12CD34.js` passes,
    // `extra.js` is reported.
    expect(modules.filter((p) => !named.includes(p) && !/^chunks\/[\w.-]+-[A-Z0-9]{8}\.js$/.test(p))).toEqual([]);
    expect(outputs.filter((p) => p.endsWith(".js.map")).sort()).toEqual(modules.map((p) => `${p}.map`).sort());
    expect(readFileSync(result.bundle, "utf8")).toMatch(/sourceMappingURL=app\.js\.map/);
    for (const [url, source] of Object.entries(ON_DEMAND_MODULES))
      expect(result.metafile.outputs[relative(REPO_ROOT, join(OUT, url)).split(sep).join("/")]?.entryPoint).toBe(
        source,
      );
  });

  it("reaches the renderer only from the browser entry", () => {
    // Imports within the renderer and from the browser entry's folder are dropped first; an
    // importer left over is listed by path, so a failure names the source to look at.
    const importers = Object.entries(result.metafile.inputs)
      .filter(([path]) => !path.startsWith("src/render/") && !path.startsWith("src/app/browser/"))
      .filter(([, input]) => input.imports.some((i) => i.path.startsWith("src/render/")))
      .map(([path]) => path);
    expect(importers).toEqual([]);
  });

  it("leaves the headless client without the renderer: no other project references src/render", () => {
    const referrers = tsconfigs(join(REPO_ROOT, "src"))
      .filter((file) => !/src[\\/](render|app[\\/]browser)[\\/]/.test(file))
      .filter((file) => /"[^"]*render"/.test(readFileSync(file, "utf8")));
    expect(referrers).toEqual([]);
  });
});

describe("the static file server's paths", () => {
  const root = join(REPO_ROOT, "tools/web");
  it.each([
    ["/", join(root, "index.html")],
    ["/index.html?x=1", join(root, "index.html")],
    ["/../build-web.ts", null],
    ["/../../package.json", null],
    ["/%2e%2e/web/buildWeb.ts", null],
    ["/..%2f..%2fpackage.json", null],
    ["/%E0%A4%A", null],
    ["/missing.js", null],
  ])("%s", (path, expected) => {
    // `/%2e%2e/web/buildWeb.ts` decodes to a climb that, simply joined to the root, would reach
    // `tools/web/buildWeb.ts`; held inside the root it becomes `tools/web/web/buildWeb.ts`. A
    // broken escape such as `/%E0%A4%A` must give null as well, not throw.
    const found = fileFor(root, path);
    // a climb out of the root resolves back inside it, where no such file is
    expect(found).toBe(expected);
  });
});
