/*
 * Checks the asset manager behind `qv.asset` from the outside, mostly through reference counts,
 * result objects and exact console lines. Assets come from in-memory bundles that count their
 * reads, and gates hold a load back until a test lets it finish. Time passes only as the harness
 * steps frames of half a second, which makes the 60 second retention testable. Each test starts
 * with a new framework and the bundle "bundle", and afterwards the owners, the framework and the
 * engine's asset manager are cleared in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import type { Asset, AssetClass } from "../engine/assets/Asset.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { registerComponent, unregisterComponent } from "../engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { AudioClip, BufferAsset, JsonAsset, Prefab, SpriteFrame } from "../engine/assets/types.js";
import { Component } from "../engine/Component.js";
import { EngineObject } from "../engine/EngineObject.js";
import { Node } from "../engine/Node.js";
import { QvAssetManager } from "./QvAssetManager.js";
import { QvAssetFailReason, QvAssetResultStatus } from "./QvAssetTypes.js";
import { environment } from "./QvEnvironment.js";
import { getNodeRelease, QvRelease } from "./QvRelease.js";
import { qv } from "./qv.js";

/**
 * A promise that is resolved from outside, so a test decides when a waiting load goes on.
 */
interface Gate {
  open(): void;
  promise: Promise<void>;
}

/**
 * The promise runs its callback at once, so `open` is already assigned when it is returned; hence
 * the `!` in its declaration.
 */
function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { open, promise };
}

/** A memory bundle whose entries count how often the engine read them. */
class TestBundle {
  readonly source = new MemoryBundleSource();
  readonly reads = new Map<string, number>();

  constructor(readonly name: string) {
    assetManager.addBundleSource(name, this.source);
  }

  /**
   * Counts the read before waiting at the gate, so a load that is still held back already shows in
   * `readsOf`. `make` runs per read, which gives a reloaded path a new asset object.
   */
  add<T extends Asset>(path: string, type: AssetClass<T>, make: () => T, wait?: Gate): this {
    this.source.add(path, type, async () => {
      this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
      if (wait) await wait.promise;
      return make();
    });
    return this;
  }

  /**
   * Counts each attempt and then throws, so `readsOf` gives the first try plus the retries.
   */
  failing(path: string, type: AssetClass = JsonAsset): this {
    this.source.add(path, type, () => {
      this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
      throw new Error(`broken ${path}`);
    });
    return this;
  }

  readsOf(path: string): number {
    return this.reads.get(path) ?? 0;
  }
}

/**
 * The two full result shapes; a failure carries a null asset together with its reason.
 */
const ok = <T>(asset: T) => ({ status: QvAssetResultStatus.Success, asset, reason: QvAssetFailReason.None });
const no = (reason: QvAssetFailReason) => ({ status: QvAssetResultStatus.Fail, asset: null, reason });

let h: FrameworkHarness;
let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let owners: QvRelease[];
let bundle: TestBundle;

/**
 * Lists the owner for disposal in `afterEach`. Owners that a test disposed itself are disposed a
 * second time there, so `dispose()` has to tolerate that.
 */
function owner(name = "test"): QvRelease {
  const o = new QvRelease(name);
  owners.push(o);
  return o;
}

/**
 * Takes only the first argument of each call; an error object passed as the second has to be
 * checked on the spy itself.
 */
function lines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => String(c[0]));
}

beforeEach(() => {
  // The spies go in before the framework starts, so its own output is silenced as well.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  // Two frames make one second, so 120 frames cover the retention time.
  h = startFramework({ frameSeconds: 0.5 });
  // Calls that name no bundle load from this one.
  qv.asset.defaultBundleName = "bundle";
  owners = [];
  bundle = new TestBundle("bundle")
    .add("a", JsonAsset, () => new JsonAsset({ name: "a" }))
    .add("b", JsonAsset, () => new JsonAsset({ name: "b" }))
    .add("icon/spriteFrame", SpriteFrame, () => new SpriteFrame({ name: "icon" }));
});

afterEach(async () => {
  // Owners go first, while the framework and the engine's bundles they got their assets from are
  // still in place.
  for (const o of owners) o.dispose();
  await h.dispose();
  assetManager.reset();
});

describe("get", () => {
  it("gives the owner one reference, found in the bundle or loaded, and frees the asset with the owner", async () => {
    const o = owner();
    const first = await qv.asset.get("a", o);
    expect(first).toEqual(ok(expect.any(JsonAsset)));
    const asset = first.asset as JsonAsset;
    expect(asset.refCount).toBe(1);
    const other = owner();
    // The second owner gets the same object without another read, and the count rises from 1 to 2,
    // one per owner.
    expect((await qv.asset.get("a", other)).asset).toBe(asset);
    expect(bundle.readsOf("a")).toBe(1);
    expect(asset.refCount).toBe(2);
    expect(qv.asset.isCached("a", JsonAsset)).toBe(true);
    o.dispose();
    other.dispose();
    // The last reference went with the second owner. Without the `cache` option nothing retains
    // the asset, so it is freed at once.
    expect(asset.isValid).toBe(false);
    expect(qv.asset.isCached("a")).toBe(false);
  });

  it("shares one bundle load between all callers", async () => {
    const o = owner();
    const results = await Promise.all([qv.asset.get("a", o), qv.asset.get("b", o), qv.asset.get("a", o)]);
    expect(results.every((r) => r.status === QvAssetResultStatus.Success)).toBe(true);
    expect(bundle.source.openCount).toBe(1);
    // "a" was asked for twice, but by the same owner, which keeps one reference per asset in its
    // plain list.
    expect(results[0]?.asset?.refCount).toBe(1);
  });

  it.each([
    [
      "a node being destroyed",
      () => {
        // Built inside a function because the table is evaluated before `beforeEach` has started
        // the framework. No purge follows, so the node is still in the state right after
        // `destroy()`.
        const n = new Node("n");
        n.destroy();
        return n;
      },
    ],
    [
      "a disposed owner",
      () => {
        const o = new QvRelease();
        o.dispose();
        return o;
      },
    ],
    ["something that is no owner", () => ({})],
    ["nothing", () => null],
  ])("answers targetInvalid at once for %s and loads nothing", async (_name, make) => {
    // `make()` is called for each request, so both get a fresh target.
    expect(await qv.asset.get("a", make())).toEqual(no(QvAssetFailReason.TargetInvalid));
    expect(await qv.asset.getArray(["a"], make())).toBeNull();
    // The target is checked before the bundle is opened.
    expect(bundle.source.openCount).toBe(0);
  });

  it("lets a later request for a slot supersede an earlier one that answers last", async () => {
    const slow = gate();
    bundle.add("slow", JsonAsset, () => new JsonAsset({ name: "slow" }), slow);
    const node = new Node("sprite");
    // This request reaches the gate and waits there, while the next one takes the same slot and
    // finishes.
    const first = qv.asset.get("slow", node, { slotKey: "s" });
    const second = await qv.asset.get("b", node, { slotKey: "s" });
    // Opened only after the second answer has come, which fixes the order the test is about.
    slow.open();
    const late = await first;
    expect(late).toEqual(no(QvAssetFailReason.Superseded));
    expect(bundle.source.openCount).toBe(1);
    const slowAsset = assetManager.getBundle("bundle")?.get("slow");
    expect(slowAsset ?? null).toBeNull(); // freed: nobody kept a reference
    // The slot holds "b" with a single reference; the late answer neither replaced it nor touched
    // its count.
    expect(second.asset?.refCount).toBe(1);
    node.destroy();
    // Carries out the pending destruction right away, without stepping a frame; the node's
    // references go with it.
    EngineObject.purgeDestroyed();
    expect(second.asset?.isValid).toBe(false);
  });

  it("keeps one reference for an asset got twice into one owner's plain list", async () => {
    const o = owner();
    const asset = (await qv.asset.get("a", o)).asset;
    await qv.asset.get("a", o);
    expect(asset?.refCount).toBe(1);
    o.dispose();
    expect(asset?.refCount).toBe(0);
  });

  it("ends a load that a restart overtook as restarted, with no reference left", async () => {
    const slow = gate();
    bundle.add("slow", JsonAsset, () => new JsonAsset({ name: "slow" }), slow);
    const held = (await qv.asset.get("a", owner())).asset;
    // "a" is loaded already, yet its request also ends as restarted, because its answer comes only
    // after the restart below has begun.
    const pending = [qv.asset.get("slow", owner()), qv.asset.get("a", owner())];
    // Kept in a variable so that the checks after the restart ask this same manager.
    const manager = qv.asset;
    qv.prepareRestart();
    slow.open();
    expect(await Promise.all(pending)).toEqual([no(QvAssetFailReason.Restarted), no(QvAssetFailReason.Restarted)]);
    // The reference taken before the restart survives it, and the overtaken request for "a" added
    // none.
    expect(held?.refCount).toBe(1);
    // An old manager refuses new work in the form each method uses for failure: a result with a
    // reason, null, or a promise that simply resolves.
    expect(await manager.get("a", owner())).toEqual(no(QvAssetFailReason.Restarted));
    expect(await manager.getDir("", owner())).toBeNull();
    expect(await manager.loadBundle("bundle")).toBeNull();
    await expect(manager.preload("a")).resolves.toBeUndefined();
  });

  it("retries as asked, then answers loadFail", async () => {
    bundle.failing("bad");
    const result = await qv.asset.get("bad", owner(), { retryNum: 2 });
    expect(result).toEqual(no(QvAssetFailReason.LoadFail));
    // `retryNum` counts the repeats after the first try: 1 + 2 = 3 reads. Each of the two repeats
    // is announced with the number still left, 2 and then 1, and the last failure goes to the
    // error log.
    expect(bundle.readsOf("bad")).toBe(3);
    expect(lines(warn)).toEqual([
      '[QvRes][Manager] get "bad" 失败，剩余重试次数: 2',
      '[QvRes][Manager] get "bad" 失败，剩余重试次数: 1',
    ]);
    expect(error.mock.calls.at(-1)?.[0]).toBe('[QvRes][Manager] get "bad" 失败:');
    expect(error.mock.calls.at(-1)?.[1]).toBeInstanceOf(Error);
  });

  it("answers, and logs, when the caller's progress callback throws", async () => {
    const broken = () => {
      throw new Error("progress bar broke");
    };
    const o = owner();
    const result = await qv.asset.get("a", o, { onProgress: broken });
    expect(result).toEqual(ok(expect.any(JsonAsset)));
    // The callback's error does not cost the owner its asset or leave an extra reference.
    expect(result.asset?.refCount).toBe(1);
    await expect(qv.asset.preload("b", { onProgress: broken })).resolves.toBeUndefined();
    expect(qv.asset.isCached("b")).toBe(true);
    await qv.asset.preloadDir("icon", { onProgress: broken });
    // The whole list is compared, so each of the three requests logs its callback's failure
    // exactly once.
    expect(lines(error)).toEqual([
      '[QvRes][Manager] onProgress "a" 失败:',
      '[QvRes][Manager] onProgress "b" 失败:',
      '[QvRes][Manager] onProgress "icon" 失败:',
    ]);
  });

  it("answers bundleFail for a bundle that cannot be obtained", async () => {
    // No source is registered under "nowhere", so opening it fails.
    expect(await qv.asset.get("a", owner(), { bundleStr: "nowhere" })).toEqual(no(QvAssetFailReason.BundleFail));
    expect(lines(error)).toContain('[QvRes][Manager] loadBundle "nowhere" 失败:');
  });

  // "x/../../a" is refused although it starts inside: the first ".." undoes "x" and the second
  // climbs above the root.
  it.each(["../a", "/a", "x/../../a", "https://evil/a", "file:///etc/passwd"])(
    "refuses the path %j that leaves its bundle, before loading anything",
    async (path) => {
      // The three retries are granted but not used: a refused path would fail the same way again,
      // and the check below finds no retry warning.
      expect(await qv.asset.get(path, owner(), { retryNum: 3 })).toEqual(no(QvAssetFailReason.LoadFail));
      expect(await qv.asset.getDir(path, owner())).toBeNull();
      expect(await qv.asset.instantiatePrefab(path)).toBeNull();
      await qv.asset.preload(path);
      expect(bundle.source.openCount).toBe(0);
      expect(warn).not.toHaveBeenCalled();
      // The `get` call came first, so its refusal is the first error logged.
      const refusal = error.mock.calls[0];
      expect(refusal?.[0]).toBe(`[QvRes][Manager] get "${path}" 失败:`);
      expect(String(refusal?.[1])).toMatch(/UnsafeAssetPathError/);
    },
  );

  it("accepts the type by class or short name", async () => {
    // A second entry under the path "a"; only the requested type tells the clip from the JSON
    // asset.
    bundle.add("a", AudioClip, () => new AudioClip({ name: "clip" }));
    expect((await qv.asset.get("a", owner(), { type: "audio" })).asset).toBeInstanceOf(AudioClip);
    expect((await qv.asset.get("a", owner(), { type: JsonAsset })).asset).toBeInstanceOf(JsonAsset);
  });
});

describe("retention cache", () => {
  it("keeps a released asset for 60 seconds of framework time, then lets it go", async () => {
    const o = owner();
    const asset = (await qv.asset.get("a", o, { cache: true })).asset as JsonAsset;
    o.dispose();
    // The owner's reference passed to the cache, so the count stays at 1 instead of falling to 0.
    expect(asset.refCount).toBe(1);
    expect(lines(log)).toContain("[QvRes][Cache] 保留 60s [ref=1] a");
    h.driver.run(118); // 59 s
    expect(asset.isValid).toBe(true);
    // 118 + 3 = 121 frames are 60.5 s, just past the expiry.
    h.driver.run(3);
    expect(asset.isValid).toBe(false);
    expect(lines(log)).toContain("[QvRes][Cache] 到期释放: 1");
  });

  it("stands still while the framework is not stepped", async () => {
    const o = owner();
    const asset = (await qv.asset.get("a", o, { cache: true })).asset as JsonAsset;
    o.dispose();
    // No frames are run here, so the timer's clock does not move and the expiry is not reached.
    await h.driver.flush();
    expect(asset.isValid).toBe(true);
  });

  it("hands a cached asset to the next owner that asks with cache, leaving only that owner's reference", async () => {
    const first = owner();
    const asset = (await qv.asset.get("a", first, { cache: true })).asset as JsonAsset;
    first.dispose();
    h.driver.run(40); // 20 s
    const second = owner();
    expect((await qv.asset.get("a", second, { cache: true })).asset).toBe(asset);
    // The line is logged while the new owner and the cache each hold a reference, hence 2; the
    // surplus one is then dropped, which leaves 1.
    expect(lines(log)).toContain("[QvRes][Cache] 命中 [ref=2] a");
    expect(asset.refCount).toBe(1);
    expect(qv.asset.cache.size).toBe(0);
    // Another 100 s change nothing, because taking the asset removed its record and with it the
    // expiry.
    h.driver.run(200);
    expect(asset.refCount).toBe(1);
    second.dispose();
    // Disposal gives the reference back to the cache, where a new 60 s begin.
    expect(asset.refCount).toBe(1);
    expect(qv.asset.cache.has(asset)).toBe(true);
  });

  it("renews the expiry of a held asset and keeps one reference", async () => {
    const a1 = owner();
    const a2 = owner();
    const asset = (await qv.asset.get("a", a1, { cache: true })).asset as JsonAsset;
    await qv.asset.get("a", a2, { cache: true });
    a1.dispose();
    h.driver.run(60); // 30 s
    // Returned 30 s after the first time, so the expiry moves from 60 s to 90 s and the second
    // reference is dropped.
    a2.dispose();
    expect(asset.refCount).toBe(1);
    h.driver.run(100); // 80 s in all, 50 since the renewal
    expect(asset.isValid).toBe(true);
    // 181 frames in all are 90.5 s, past the renewed expiry at 90 s.
    h.driver.run(21);
    expect(asset.isValid).toBe(false);
  });

  it("drops its references when the manager is disposed", async () => {
    const o = owner();
    const asset = (await qv.asset.get("a", o, { cache: true })).asset as JsonAsset;
    o.dispose();
    // Disposing the manager ends the retention at once, with no wait for the timer.
    qv.asset.dispose();
    expect(asset.isValid).toBe(false);
    // a disposed cache takes nothing over
    qv.asset.init();
    const late = owner();
    const again = (await qv.asset.get("a", late, { cache: true })).asset as JsonAsset;
    // The freed object is not handed out again; the path is loaded anew.
    expect(again).not.toBe(asset);
  });
});

describe("manual references", () => {
  it("acquire, transfer and release keep one reference per holder", async () => {
    const { asset } = await qv.asset.acquire<JsonAsset>("a");
    if (!asset) throw new Error("no asset");
    // Each `acquire` takes a reference of its own, even for the same asset, unlike repeated gets
    // by one owner.
    await qv.asset.acquire("a");
    expect(asset.refCount).toBe(2);
    const o = owner();
    // Of the two manual references one moves to the owner without changing the count. The first
    // `releaseRef` returns the other, and the second finds no manual reference left and answers
    // false.
    expect(qv.asset.transferRef(asset, o)).toBe(QvAssetFailReason.None);
    expect(qv.asset.releaseRef(asset)).toBe(true);
    expect(qv.asset.releaseRef(asset)).toBe(false);
    expect(asset.refCount).toBe(1);
    o.dispose();
    expect(asset.isValid).toBe(false);
  });

  it("refuses to release a reference that an owner holds", async () => {
    const asset = (await qv.asset.get("a", owner())).asset;
    // `releaseRef` gives back only what was acquired manually; an owner's reference stays with the
    // owner.
    expect(qv.asset.releaseRef(asset)).toBe(false);
    expect(qv.asset.releaseRef(null)).toBe(false);
    expect(asset?.refCount).toBe(1);
  });

  it.each([
    ["no owner", () => null, QvAssetFailReason.TargetInvalid],
    [
      "a disposed owner",
      () => {
        const o = new QvRelease();
        o.dispose();
        return o;
      },
      QvAssetFailReason.TargetInvalid,
    ],
  ])("drops the reference when transferred to %s", async (_name, make, reason) => {
    const { asset } = await qv.asset.acquire("a");
    expect(QvAssetManager.transferRef(asset, make())).toBe(reason);
    // A failed transfer still uses up the caller's reference, so the caller must not release it
    // again.
    expect(asset?.isValid).toBe(false);
    // The owner is fine this time, but the asset has been freed, and that gives the same reason.
    expect(QvAssetManager.transferRef(asset, owner())).toBe(QvAssetFailReason.TargetInvalid);
  });

  it("answers superseded for a transfer into a slot whose version moved on", async () => {
    const { asset } = await qv.asset.acquire("a");
    const o = owner();
    // A slot request carries the version it drew at its start; the next draw makes this one
    // outdated.
    const version = o.nextVersion("s");
    o.nextVersion("s");
    expect(QvAssetManager.transferRef(asset, o, "s", version)).toBe(QvAssetFailReason.Superseded);
    // The outdated transfer drops its reference, just like one to an invalid target.
    expect(asset?.isValid).toBe(false);
  });

  it("remembers manual references across a restart and dumps them", async () => {
    bundle.add("c", JsonAsset, () => new JsonAsset({ name: "c" }));
    const { asset } = await qv.asset.acquire("c");
    // 3 frames of 0.5 s give the "1.5s" in the dump line below.
    h.driver.run(3);
    qv.asset.dump();
    const dump = lines(log);
    // Only the form is checked, since the number of engine assets is not what the test is about.
    expect(dump[0]).toMatch(/^\[QvRes\]\[Manager\] 引擎资源总数: \d+$/);
    expect(dump).toContain("[QvRes][Manual] 未消费 acquire 引用: 1");
    expect(dump).toContain(`[QvRes][Manual] [ref=1] c | bundle:c | 代际 ${environment.restartVersion} | 未消费 1.5s`);
    expect(dump.some((l) => l.startsWith("[QvRes][Owner] 活跃 owner: "))).toBe(true);
    expect(dump.at(-1)).toBe("[QvRes][Cache] 缓存资源: 0");
    qv.prepareRestart();
    expect(asset?.refCount).toBe(1);
    // The record of the manual reference outlives the restart, so it can still be returned through
    // `qv.asset`.
    expect(qv.asset.releaseRef(asset)).toBe(true);
    expect(asset?.isValid).toBe(false);
  });
});

describe("arrays and directories", () => {
  it("gives nothing and keeps no reference when one path of an array fails", async () => {
    bundle.failing("bad");
    const good = (await qv.asset.acquire("a")).asset;
    qv.asset.releaseRef(good);
    expect(await qv.asset.getArray(["a", "bad", "b"], owner())).toBeNull();
    expect(await qv.asset.acquireArray(["a", "bad"])).toBeNull();
    // "a" and "b" can be loaded, but both are freed when "bad" fails, so a caller that gets null
    // has nothing to give back.
    expect(assetManager.getBundle("bundle")?.get("a")).toBeNull();
    expect(assetManager.getBundle("bundle")?.get("b")).toBeNull();
    qv.asset.snapshot();
    expect(lines(log).at(-1)).toBe("[QvRes][Snapshot] 已记录快照: 0");
  });

  it("moves every asset of an array to the owner, in path order", async () => {
    const o = owner();
    const list = await qv.asset.getArray(["b", "a"], o);
    // The result follows the order of the paths, "b" before "a".
    expect(list?.map((a) => a.name)).toEqual(["b", "a"]);
    expect(list?.every((a) => a.refCount === 1)).toBe(true);
    // The references belong to the owner now, so none is left to release by hand.
    expect(list?.every((a) => qv.asset.releaseRef(a) === false)).toBe(true);
  });

  it("lists a directory filtered by type, and an empty one as an empty list", async () => {
    bundle
      .add("ui/one", JsonAsset, () => new JsonAsset({ name: "one" }))
      .add("ui/two", JsonAsset, () => new JsonAsset({ name: "two" }))
      .add("ui/three", BufferAsset, () => new BufferAsset({ name: "three" }));
    const o = owner();
    expect((await qv.asset.getDir("ui", o, { type: JsonAsset }))?.map((a) => a.name)).toEqual(["one", "two"]);
    // An empty list means that the directory holds nothing; null is kept for failures.
    expect(await qv.asset.getDir("empty", o)).toEqual([]);
    const acquired = await qv.asset.acquireDir("ui", { type: BufferAsset });
    expect(acquired?.map((a) => a.name)).toEqual(["three"]);
    // `acquireDir` gives manual references, which the caller has to return asset by asset.
    expect(qv.asset.releaseRef(acquired?.[0])).toBe(true);
  });
});

/**
 * A component that prefab data can name; its label shows whether the properties reached the
 * instance.
 */
class Marker extends Component {
  label = "";
}

describe("instantiatePrefab", () => {
  // Runs after the outer `beforeEach`, which has created `bundle` by then.
  beforeEach(() => {
    registerComponent("Marker", Marker);
    bundle
      .add(
        "panel",
        Prefab,
        () =>
          new Prefab({
            name: "panel",
            data: { name: "panel", components: [{ type: "Marker", props: { label: "x" } }] },
          }),
      )
      .add("broken", Prefab, () => new Prefab({ name: "broken", data: { components: [{ type: "Missing" }] } }));
  });
  // The registration lives outside the framework harness and is undone here before the next test
  // registers the name again.
  afterEach(() => unregisterComponent("Marker"));

  it("makes each instance hold its own reference to the prefab", async () => {
    const one = await qv.asset.instantiatePrefab("panel");
    const two = await qv.asset.instantiatePrefab("panel");
    expect(one?.getComponent(Marker)?.label).toBe("x");
    expect(one?.parent).toBeNull();
    // Looking the prefab up in the bundle adds no reference, so the 2 stand for the two instances.
    const prefab = assetManager.getBundle("bundle")?.get("panel", Prefab);
    expect(prefab?.refCount).toBe(2);
    one?.destroy();
    EngineObject.purgeDestroyed();
    expect(prefab?.refCount).toBe(1);
    two?.destroy();
    EngineObject.purgeDestroyed();
    // The prefab is freed with its last instance.
    expect(prefab?.isValid).toBe(false);
  });

  it("gives the reference back and logs when the prefab cannot be instantiated", async () => {
    expect(await qv.asset.instantiatePrefab("broken")).toBeNull();
    expect(lines(error)).toContain('[QvRes][Manager] 实例化 Prefab "broken" 失败:');
    // Loading "broken" succeeds, but its data names an unregistered component. The reference taken
    // for the instance is given back, which frees the prefab.
    expect(assetManager.getBundle("bundle")?.get("broken")).toBeNull();
    expect(await qv.asset.instantiatePrefab("absent")).toBeNull();
  });
});

describe("remote loads", () => {
  it("loads through the transport with retries and never through the cache", async () => {
    let calls = 0;
    assetManager.setRemoteTransport({
      async fetchBytes() {
        calls += 1;
        // The first two fetches fail and the third delivers, which is as many tries as `retryNum:
        // 2` allows.
        if (calls < 3) throw new Error("offline");
        return new Uint8Array([7]);
      },
    });
    const o = owner();
    const result = await qv.asset.getRemote<BufferAsset>("https://cdn/x.bin", o, {
      options: { ext: ".bin", maxRetryCount: 0 },
      retryNum: 2,
    });
    expect(result.status).toBe(QvAssetResultStatus.Success);
    expect(result.asset?.bytes).toEqual(new Uint8Array([7]));
    expect(lines(warn)).toEqual([
      '[QvRes][Manager] loadRemote "https://cdn/x.bin" 失败，剩余重试次数: 2',
      '[QvRes][Manager] loadRemote "https://cdn/x.bin" 失败，剩余重试次数: 1',
    ]);
    o.dispose();
    // Freed as soon as the owner lets go, with no 60 s of retention.
    expect(result.asset?.isValid).toBe(false);
  });

  it("answers loadFail when no retry is left and records remote acquisitions as [remote]", async () => {
    assetManager.setRemoteTransport({ fetchBytes: () => Promise.reject(new Error("offline")) });
    expect(await qv.asset.getRemote("https://cdn/y.bin", owner())).toEqual(no(QvAssetFailReason.LoadFail));
    expect(lines(error)).toContain('[QvRes][Manager] loadRemote "https://cdn/y.bin" 失败:');
    // The same address now succeeds, so the earlier failure is not remembered.
    assetManager.setRemoteTransport({ fetchBytes: async () => new Uint8Array([1]) });
    const { asset } = await qv.asset.acquireRemote("https://cdn/y.bin");
    qv.asset.dump();
    // The dump shows "[remote]" and the address where a bundle asset shows its bundle and path.
    expect(lines(log).some((l) => l.includes("| [remote]:https://cdn/y.bin |"))).toBe(true);
    qv.asset.releaseRef(asset);
  });
});

describe("bundles", () => {
  it("fixes a bundle to the version it was first loaded with", async () => {
    const other = new TestBundle("levels");
    const first = await qv.asset.loadBundle("levels", "a");
    expect(first).not.toBeNull();
    // A loaded bundle stays at version "a"; asking for another gives null instead of the wrong
    // content.
    expect(await qv.asset.loadBundle("levels", "b")).toBeNull();
    expect(lines(error)).toContain('[QvRes][Manager] Bundle "levels" 已加载，不支持在当前运行期切换版本。');
    // The bundle name is taken from the last part of the address, without the closing slash and
    // the query, so this finds "levels". No version is asked for, so none conflicts.
    expect(await qv.asset.loadBundle("https://cdn/remote/levels/?x=1")).toBe(first);
    expect(await qv.asset.loadBundle("levels", "a")).toBe(first);
    expect(other.source.openCount).toBe(1);
  });

  it("shares one engine load per name and version; a newer version leaves the earlier callers without", async () => {
    const other = new TestBundle("levels");
    const [x, y] = await Promise.all([qv.asset.loadBundle("levels", "1"), qv.asset.loadBundle("levels", "1")]);
    expect(x).not.toBeNull();
    expect(y).toBe(x);
    expect(other.source.openCount).toBe(1);

    new TestBundle("maps");
    // All three calls are made before anything is awaited, so version "2" is asked for while the
    // load for "1" is still running.
    const early = [qv.asset.loadBundle("maps", "1"), qv.asset.loadBundle("maps", "1")];
    const later = qv.asset.loadBundle("maps", "2");
    expect(await Promise.all(early)).toEqual([null, null]);
    expect(await later).toBeNull(); // the bundle arrived under version "1" and keeps it
  });

  it("asks the engine again after a failed bundle load", async () => {
    const flaky = new TestBundle("flaky");
    flaky.source.failOpen = new Error("unreachable");
    expect(await qv.asset.loadBundle("flaky")).toBeNull();
    flaky.source.failOpen = null;
    expect(await qv.asset.loadBundle("flaky")).not.toBeNull();
    // The failed open counts as the first one; its result is not kept, so the second call opens
    // the source again.
    expect(flaky.source.openCount).toBe(2);
  });

  it("removes its bundles from the engine on dispose, except built-in ones", async () => {
    new TestBundle("resources").add("r", JsonAsset, () => new JsonAsset());
    await qv.asset.loadBundle("bundle");
    await qv.asset.loadBundle("resources");
    qv.asset.dispose();
    expect(assetManager.getBundle("bundle")).toBeNull();
    // "resources" counts as built-in and stays, although the manager loaded it too.
    expect(assetManager.getBundle("resources")).not.toBeNull();
  });

  it("preloads without a reference and never rejects", async () => {
    bundle.failing("bad");
    await qv.asset.preload("a");
    expect(qv.asset.isCached("a")).toBe(true);
    // A preloaded asset stays available at count 0; it is dropping a last reference that frees an
    // asset, not the lack of one.
    expect(assetManager.getBundle("bundle")?.get("a")?.refCount).toBe(0);
    await expect(qv.asset.preload("bad")).resolves.toBeUndefined();
    expect(lines(error)).toContain("[QvRes][Manager] preload 失败:");
    await expect(qv.asset.preloadDir("icon", { type: SpriteFrame })).resolves.toBeUndefined();
    expect(qv.asset.isCached("icon/spriteFrame", SpriteFrame, "bundle")).toBe(true);
    // Even a bundle that cannot be found must not reject; a rejection here would fail the test.
    await qv.asset.preload("a", { bundleStr: "nowhere" });
  });
});

describe("snapshots", () => {
  it("warns without a snapshot, and reports additions, removals and count changes", async () => {
    qv.asset.diffSnapshot();
    expect(lines(warn)).toEqual(["[QvRes][Snapshot] 请先调用 snapshot()"]);
    expect(log).not.toHaveBeenCalled();

    const o = owner();
    await qv.asset.get("a", o);
    const keep = owner();
    const b = (await qv.asset.get("b", keep)).asset;
    qv.asset.snapshot();
    // Clears the earlier output so that only the lines of the diff are compared.
    log.mockClear();
    qv.asset.diffSnapshot();
    expect(lines(log)).toEqual(["[QvRes][Snapshot] ===== 变化: +0 (2 -> 2) =====", "[QvRes][Snapshot] 无变化"]);

    log.mockClear();
    o.dispose();
    // "a" has left and "icon" has come, so the total stays at 2 and reads "+0" although both
    // changes are listed.
    await qv.asset.get("icon/spriteFrame", keep);
    // An extra reference taken directly on the asset gives the "1 -> 2"; it is returned right
    // after the diff so that the owner's disposal can free "b".
    b?.addRef();
    qv.asset.diffSnapshot();
    b?.decRef();
    expect(lines(log)).toEqual([
      "[QvRes][Snapshot] ===== 变化: +0 (2 -> 2) =====",
      "[QvRes][Snapshot] 新增: 1",
      "[QvRes][Snapshot] + [1] icon",
      "[QvRes][Snapshot] 减少: 1",
      "[QvRes][Snapshot] - a",
      "[QvRes][Snapshot] 引用变化: 1",
      "[QvRes][Snapshot] * [1 -> 2] b",
    ]);
  });
});

describe("node slots", () => {
  it("invalidates a node's slot: the asset goes and running requests end superseded", async () => {
    const slow = gate();
    bundle.add("slow", JsonAsset, () => new JsonAsset(), slow);
    const node = new Node("n");
    const held = (await qv.asset.get("a", node, { slotKey: "k" })).asset;
    const pending = qv.asset.get("slow", node, { slotKey: "k" });
    // Lets the second request get as far as the gate before its slot is invalidated.
    await h.driver.flush();
    QvAssetManager.invalidateNodeReleaseSlot(node, "k");
    // The slot's asset goes at once, without waiting for the running request to end.
    expect(held?.isValid).toBe(false);
    slow.open();
    expect(await pending).toEqual(no(QvAssetFailReason.Superseded));
    // Only the slot was reset; the node's release object itself stays usable.
    expect(getNodeRelease(node).isDisposed).toBe(false);
    node.destroy();
    // There is nothing to compare here: the call on a destroyed node passes by not throwing.
    QvAssetManager.invalidateNodeReleaseSlot(node, "k");
  });
});
