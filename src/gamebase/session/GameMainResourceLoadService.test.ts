/*
 * Drives the main bundle load over in-memory bundle sources and checks the order and content of
 * its progress reports. Each case registers the sources it needs, may make some fail, and then
 * waits on the shared service. The number of opens per source shows whether a bundle was loaded
 * once, again or not at all. The set-up chooses local tables, so a case that says nothing loads
 * eight bundles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState } from "../../../test/support/login/index.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../engine/assets/MemoryBundleSource.js";
import { TableDataProvider } from "../tables/TableDataProvider.js";
import { GameMainResourceLoadService, type MainResourceProgress } from "./GameMainResourceLoadService.js";

const ALL = ["battle", "mainTableData", "texture_static", "script", "map", "prefab", "texture_res", "bundle"];

let h: FrameworkHarness;
let sources: Map<string, MemoryBundleSource>;

/**
 * A name in `failing` gets a source whose opening fails. The sources stay in the map so a test can
 * count opens or clear the failure before a retry.
 */
function serve(names: readonly string[], failing: readonly string[] = []): void {
  for (const name of names) {
    const source = new MemoryBundleSource();
    if (failing.includes(name)) source.failOpen = new Error(`${name} unreachable`);
    sources.set(name, source);
    assetManager.addBundleSource(name, source);
  }
}

function reports(): { list: MainResourceProgress[]; handler: (p: MainResourceProgress) => void } {
  const list: MainResourceProgress[] = [];
  return { list, handler: (p) => list.push(p) };
}

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  sources = new Map();
  TableDataProvider.instance.configure({ useRemote: false, baseUrl: "", releaseId: "" });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  // The list is copied first because removing a bundle changes the collection being walked. A
  // bundle left behind would count as loaded in the next case.
  for (const bundle of [...assetManager.bundles.values()]) assetManager.removeBundle(bundle);
  for (const name of sources.keys()) assetManager.removeBundleSource(name);
  TableDataProvider.instance.configure({ useRemote: false, baseUrl: "", releaseId: "" });
  await h.dispose();
  resetLoginState();
  vi.restoreAllMocks();
});

describe("main bundles", () => {
  it("with remote tables loads 7 bundles, battle first alone, with the reports in order", async () => {
    // Remote tables keep the table bundle out of the groups, which leaves 1 + 6 bundles.
    TableDataProvider.instance.configure({ useRemote: true, baseUrl: "https://cdn/t", releaseId: "r" });
    serve(ALL.filter((name) => name !== "mainTableData"));
    const { list, handler } = reports();
    const service = GameMainResourceLoadService.instance;
    expect(await service.waitReady(handler)).toBe(true);
    const progress = list.map((report) => report.progress);
    // The load makes its first report before the handler is registered; `waitReady` then hands
    // over that state, so the handler still sees the start.
    expect(list[0]).toMatchObject({ progress: 0, message: "开始后台加载主资源", ready: false });
    expect(list[1]).toMatchObject({ progress: 1 / 7, message: "后台加载主资源:battle", current: "battle" });
    expect(progress.slice(1, 8)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => n / 7));
    // One start report, seven bundle reports and the closing one. The seventh bundle already
    // brings the progress to 1, and the closing report repeats it with no bundle name.
    expect(list).toHaveLength(9);
    expect(list.at(-1)).toMatchObject({ progress: 1, message: "主资源加载完成", current: "", ready: true });
    expect(service.isReady()).toBe(true);
  });

  it("with local tables the first group is battle and mainTableData, 8 in all", async () => {
    serve(ALL);
    const { list, handler } = reports();
    const second = vi.fn();
    const service = GameMainResourceLoadService.instance;
    service.startBackgroundLoad();
    service.startBackgroundLoad();
    const [a, b] = await Promise.all([service.waitReady(handler), service.waitReady(second)]);
    expect([a, b]).toEqual([true, true]);
    // Both bundles of the group load at the same time and may finish in either order, so the names
    // are sorted.
    expect(
      list
        .slice(1, 3)
        .map((r) => r.current)
        .sort(),
    ).toEqual(["battle", "mainTableData"]);
    expect(list[1]?.progress).toBe(1 / 8);
    expect(second).toHaveBeenCalled();
    // Two starts and two waits share one load, so the source is opened once.
    expect(sources.get("battle")?.openCount).toBe(1);
  });

  it("a failing battle starts no second group; a retry loads anew and the earlier bundles come back at once", async () => {
    serve(ALL, ["battle"]);
    const { list, handler } = reports();
    const service = GameMainResourceLoadService.instance;
    expect(await service.waitReady(handler)).toBe(false);
    expect(service.isFailed()).toBe(true);
    expect(sources.get("script")?.openCount).toBe(0);
    // Only the table bundle counts, which gives 1/8 whichever of the two finishes first. The
    // closing report keeps the name of the last bundle to report, so either name may stand there.
    expect(list.at(-1)).toMatchObject({ message: "主资源包加载失败", failed: true, progress: 1 / 8 });
    expect(["battle", "mainTableData"]).toContain(list.at(-1)?.current);
    sources.get("battle")!.failOpen = null;
    expect(await service.waitReady()).toBe(true);
    // The retry goes through all groups again, but the table bundle is still loaded and its source
    // is not opened a second time.
    expect([service.isFailed(), sources.get("mainTableData")?.openCount]).toEqual([false, 1]);
  });

  it("a failing map still lets the other bundles of its group report", async () => {
    serve(ALL, ["map"]);
    const { list, handler } = reports();
    expect(await GameMainResourceLoadService.instance.waitReady(handler)).toBe(false);
    // The overall failure report also carries a bundle name and is left out, so that only the
    // reports of single bundles are compared.
    const named = list.filter((r) => r.current !== "" && r.message !== "主资源包加载失败").map((r) => r.current);
    expect(new Set(named)).toEqual(new Set(ALL));
    expect(list.some((r) => r.message === "主资源包加载失败:map")).toBe(true);
  });

  it("when everything is loaded, waitReady resolves at once with one report and starts no load", async () => {
    serve(ALL);
    for (const name of ALL) await new Promise<void>((done) => assetManager.loadBundle(name, {}, () => done()));
    const { list, handler } = reports();
    const service = GameMainResourceLoadService.instance;
    expect(await service.waitReady(handler)).toBe(true);
    // No load ran, so the progress is still 0 while `ready` is true: a caller must go by `ready`
    // and not by the number.
    expect(list).toEqual([{ progress: 0, message: "", current: "", ready: true, failed: false }]);
    expect(sources.get("battle")?.openCount).toBe(1);
  });
});
