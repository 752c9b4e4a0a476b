/*
 * Runs two parts of the demo against real files and judges them mostly by what they log. The
 * sample view is opened from the bundles on disk inside a started framework, and the run counter
 * keeps its number in a storage file under a temporary directory. Logger calls are gathered in one
 * shared array, emptied before each test, so their order across levels can be checked.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countDemoRuns } from "../src/app/runCounter.js";
import { showSampleView, WELCOME_VIEW_ID } from "../src/app/sampleView.js";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { setLocalStorage } from "../src/engine/storage/LocalStorage.js";
import { MemoryStorage } from "../src/engine/storage/MemoryStorage.js";
import { logger } from "../src/framework/QvLogger.js";
import { qv } from "../src/framework/qv.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";

const BUNDLES = fileURLToPath(new URL("../data/sample/bundles", import.meta.url));
const PASSPHRASE = "demo-test-passphrase";

let h: FrameworkHarness;
let dir: string;
let lines: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lines = [];
  for (const level of ["info", "warn", "error"] as const) {
    // The mock replaces the real method, so nothing is printed, and the level is put in front so
    // that a warning can't pass for an info line.
    vi.spyOn(logger, level).mockImplementation((message: unknown) => {
      lines.push(`${level} ${String(message)}`);
    });
  }
  dir = mkdtempSync(join(tmpdir(), "qv-demo-"));
  h = startFramework();
});

// The asset manager and the local storage are shared by the whole module, so both are reset here;
// otherwise one test's bundles or storage could reach the next.
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
  setLocalStorage(new MemoryStorage());
  rmSync(dir, { recursive: true, force: true });
});

describe("the demo's sample view", () => {
  it("opens the welcome view from the bundle on disk and shows its title in both languages", async () => {
    await showSampleView(h.driver, BUNDLES);
    // The whole array is compared, so an added warning or a changed order fails too.
    expect(lines).toEqual([
      `info [Demo] bundles are read from ${BUNDLES}`,
      'info [Demo] UI root "Canvas" mounted at 720x1280',
      'info [Demo] language zh loaded from bundle "demo"',
      'info [Demo] view 1 opened; "welcome_title" reads "欢迎来到王国"',
      'info [Demo] language en loaded from bundle "demo"',
      'info [Demo] after the switch "welcome_title" reads "Welcome to the kingdom"',
      "info [Demo] view 1 closed; still open: false",
    ]);
    expect(qv.gui.has(WELCOME_VIEW_ID)).toBe(false);
  });

  it("fails with the reason when the sample bundle is not there", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The temporary directory is empty, so the first text table asked for has no bundle to come
    // from.
    await expect(showSampleView(h.driver, dir)).rejects.toThrow('the "zh" text table of bundle "demo" did not load');
  });
});

describe("the demo's run counter", () => {
  it.each([
    ["keyed", { QV_STORAGE_PASSPHRASE: PASSPHRASE }, false],
    ["unkeyed", {}, true],
  ])("counts runs across opens of the file (%s)", (_name, secrets, plain) => {
    // The "local" folder doesn't exist yet, so the first count has to cope with a missing folder
    // as well as a missing file.
    const file = join(dir, "local", "storage.json");
    expect(countDemoRuns(file, secrets)).toBe(1);
    expect(countDemoRuns(file, secrets)).toBe(2);
    const stored = Object.values(JSON.parse(readFileSync(file, "utf8")) as Record<string, string>);
    expect(stored).toHaveLength(1);
    // Without a passphrase the count is stored as the plain text "2"; with one, the stored text
    // must differ from it.
    expect(stored[0] === "2").toBe(plain);
    expect(lines).toContain("info [Demo] demo run number 2, read back from local storage");
    expect(lines.join("\n")).not.toContain(PASSPHRASE);
  });

  it("reports a corrupt storage file by its path and leaves it untouched", () => {
    const file = join(dir, "storage.json");
    writeFileSync(file, '{"demo_runs":');
    // The JSON is cut off after the key. The result is null rather than a fresh count of 1, and
    // the last check shows that nothing was written over the file.
    expect(countDemoRuns(file, { QV_STORAGE_PASSPHRASE: PASSPHRASE })).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error \[Demo\] local storage skipped: .*is corrupt/);
    expect(lines[0]).toContain(file);
    expect(readFileSync(file, "utf8")).toBe('{"demo_runs":');
  });
});
