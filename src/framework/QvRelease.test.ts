/*
 * Checks that an asset owner keeps one reference per record and gives it back once, mostly by
 * reading `refCount` and `isValid` after each step. Assets from the helper already carry the
 * reference that `add` takes over, so adding the same asset again needs an `addRef` first. The set
 * of live owners is shared by the whole module, so counts are compared with a value read earlier.
 * The last block covers owners tied to the life of a node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Asset } from "../engine/assets/Asset.js";
import { JsonAsset } from "../engine/assets/types.js";
import { EngineObject } from "../engine/EngineObject.js";
import { ManualClock } from "../engine/FrameDriver.js";
import { Node } from "../engine/Node.js";
import { platform } from "../engine/platform.js";
import { getNodeRelease, isNodeReleaseTargetValid, QvRelease } from "./QvRelease.js";

/** A fresh asset with one reference already added for the owner it is handed to. */
function held(name = "a"): JsonAsset {
  return new JsonAsset({ name }).addRef();
}

let owners: QvRelease[] = [];
let clock: ManualClock;
function owner(name = ""): QvRelease {
  const o = new QvRelease(name);
  owners.push(o);
  return o;
}

beforeEach(() => {
  owners = [];
  clock = new ManualClock(1000);
  // The owner's constructor reads the platform clock, so the manual one must be in place before a
  // test makes an owner.
  platform.setClock(clock);
});

afterEach(() => {
  for (const o of owners) o.dispose();
  EngineObject.purgeDestroyed();
  platform.restoreDefaults();
});

describe("QvRelease", () => {
  it("names itself and counts live owners", () => {
    const before = QvRelease.activeCount;
    const a = owner();
    const b = owner("view");
    expect(a.releaseName).toBe(`QvRelease#${a.releaseId}`);
    expect(b.releaseId).toBe(a.releaseId + 1);
    expect(b.releaseName).toBe("view");
    expect(QvRelease.activeCount).toBe(before + 2);
    b.dispose();
    b.dispose();
    expect(QvRelease.activeCount).toBe(before + 1);
  });

  it("lets only the newest reserved version fill a slot", () => {
    const o = owner();
    const v1 = o.nextVersion("s");
    const v2 = o.nextVersion("s");
    const second = held("second");
    const first = held("first");
    expect(o.add(second, "s", v2)).toBe(true);
    // Version 1 no longer matches the current 2, so `add` drops the reference handed in. It was
    // the asset's last one, which ends the asset.
    expect(o.add(first, "s", v1)).toBe(false);
    expect(first.isValid).toBe(false);
    expect(second.refCount).toBe(1);
  });

  it("refuses a request running across an invalidation, even of an empty slot", () => {
    const o = owner();
    const v = o.nextVersion("s");
    // There is no record to give back, but the version still moves from 1 to 2, which makes the
    // reserved 1 stale.
    o.invalidateSlot("s");
    const asset = held();
    expect(o.add(asset, "s", v)).toBe(false);
    expect(asset.refCount).toBe(0);
  });

  it("replaces a slot's asset, and keeps one reference when handed the asset it holds", () => {
    const o = owner();
    const a = held();
    const b = held("b");
    o.add(a, "s");
    // The extra reference takes the count to 2; `add` finds the same asset in the slot and drops
    // one.
    o.add(a.addRef(), "s");
    expect(a.refCount).toBe(1);
    o.add(b, "s");
    expect(a.isValid).toBe(false);
    expect(b.refCount).toBe(1);
  });

  it("keeps one plain record per asset and drops exactly that one on dispose", () => {
    const o = owner();
    const a = held();
    a.addRef(); // an outside holder
    o.add(a);
    o.add(a.addRef());
    // The count was 2 before the first `add` and 3 after the `addRef`; the existing plain record
    // makes `add` drop one, leaving the outside holder's and the owner's.
    expect(a.refCount).toBe(2);
    o.dispose();
    expect(a.refCount).toBe(1);
    expect(o.add(a.addRef())).toBe(false);
    expect(a.refCount).toBe(1);
  });

  it("gives assets with a return handler to it on dispose, once, and keeps a handler later adds lack", () => {
    const o = owner();
    const taken: string[] = [];
    const handler = (asset: Asset): void => {
      taken.push(asset.name);
    };
    const plain = held("plain");
    const slotted = held("slotted");
    o.add(plain, undefined, undefined, handler);
    o.add(plain.addRef());
    o.add(slotted, "s", undefined, handler);
    o.dispose();
    o.dispose();
    // Plain records are given back before slots, which fixes this order. A handler takes the
    // reference over undropped, so the count below is still 1.
    expect(taken).toEqual(["plain", "slotted"]);
    expect(plain.refCount).toBe(1);
  });

  it("hands a removed record to the caller and releases a released one", () => {
    const o = owner();
    const a = held();
    const b = held("b");
    o.add(a);
    o.add(b);
    expect(o.remove(a)).toBe(a);
    expect(o.remove(a)).toBeNull();
    // `remove` passes the owner's reference on without dropping it, so letting it go is now up to
    // the caller.
    expect(a.refCount).toBe(1);
    o.release(b);
    expect(b.isValid).toBe(false);
  });

  it("refuses missing and freed assets without touching them", () => {
    const o = owner();
    const freed = new JsonAsset();
    freed.addRef().decRef();
    expect(o.add(null)).toBe(false);
    expect(o.add(freed)).toBe(false);
  });

  it("dumps each live owner with its records", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const o = owner("dumped");
    o.add(held("plainAsset"));
    o.add(held("slotAsset"), "icon", undefined, () => {});
    clock.advance(1560);
    QvRelease.dump();
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toMatch(/^\[QvRes\]\[Owner\] 活跃 owner: \d+$/);
    // 1560 ms must read as 1.5: the age is cut to one decimal, where rounding would give 1.6.
    expect(lines).toContain(`[QvRes][Owner] #${o.releaseId} dumped | 存活 1.5s | 普通 1 | 槽位 1`);
    expect(lines).toContain("[QvRes][Owner] - [普通][ref=1] plainAsset");
    expect(lines).toContain("[QvRes][Owner] - [槽位:icon][释放后缓存][ref=1] slotAsset");
  });
});

describe("node owners", () => {
  it("attaches one owner per node and disposes it with the node", () => {
    const node = new Node("hero");
    const o = getNodeRelease(node);
    expect(getNodeRelease(node)).toBe(o);
    expect(o.releaseName).toMatch(/^Node:hero:.+/);
    const asset = held();
    o.add(asset);
    const live = QvRelease.activeCount;
    node.destroy();
    // The node stops being a valid target as soon as `destroy` is called; the owner's end is
    // checked after the purge.
    expect(isNodeReleaseTargetValid(node)).toBe(false);
    EngineObject.purgeDestroyed();
    expect(o.isDisposed).toBe(true);
    expect(QvRelease.activeCount).toBe(live - 1);
    expect(asset.isValid).toBe(false);
  });

  it("gives a destroyed node a disposed owner: the attached one, or a fresh one", () => {
    const attached = new Node("a");
    const o = getNodeRelease(attached);
    attached.destroy();
    // No purge is needed here: `getNodeRelease` itself disposes the attached owner when the node
    // is no longer valid.
    expect(getNodeRelease(attached)).toBe(o);
    expect(o.isDisposed).toBe(true);
    const bare = new Node("");
    bare.destroy();
    // This owner is not stored on the node, so another call would make another one.
    const first = getNodeRelease(bare);
    expect(first.releaseName).toBe("InvalidNode");
    expect(first.isDisposed).toBe(true);
    expect(first.add(held())).toBe(false);
  });

  it.each([null, undefined, {}, "node"])("does not take %j as a target", (value) => {
    expect(isNodeReleaseTargetValid(value)).toBe(false);
  });
});
