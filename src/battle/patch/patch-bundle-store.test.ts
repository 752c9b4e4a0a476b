/*
 * Checks how a store of patch bundles resolves keys, orders them and copies itself. The store
 * keeps its default bundle in a field and makes a key map once another key needs a bundle, so the
 * cases reach the same answers along both routes, with and without the map. Stores are built
 * inside the cases and nothing carries over between them. Identity checks with `toBe` tell a kept
 * bundle from an equal new one.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PATCH_BUNDLE_KEY, PatchBundleStore } from "./patch-bundle-store.js";

describe("PatchBundleStore", () => {
  it("takes a missing or empty key for the default bundle", () => {
    const store = new PatchBundleStore();
    expect(store.getDefaultPatchBundle()).toBeNull();
    const bundle = store.getOrCreatePatchBundle("");
    expect(store.getOrCreateDefaultPatchBundle()).toBe(bundle);
    expect(store.getPatchBundle(null)).toBe(bundle);
    expect(store.getPatchBundle(DEFAULT_PATCH_BUNDLE_KEY)).toBe(bundle);
    store.removePatchBundle("");
    expect(store.getDefaultPatchBundle()).toBeNull();
  });

  it("keeps keys in insertion order and creates a bundle only once per key", () => {
    const store = new PatchBundleStore();
    const u2 = store.getOrCreatePatchBundle("u2");
    // The map exists already because of "u2", so the default bundle is appended to it and lands
    // second.
    store.getOrCreateDefaultPatchBundle();
    expect(store.getOrCreatePatchBundle("u2")).toBe(u2);
    store.getOrCreatePatchBundle("u1");
    expect(store.getPatchBundleKeys()).toEqual(["u2", "default", "u1"]);
    store.clearPatchBundles();
    expect(store.getPatchBundleKeys()).toEqual([]);
  });

  it("copies into distinct bundles under the same keys, so later patches of either stay in it", () => {
    const source = new PatchBundleStore();
    source.getOrCreateDefaultPatchBundle().realSkillId = 5;
    source.getOrCreatePatchBundle("u1").setAttr(1, 100);
    source.getOrCreatePatchBundle("u2").addUnitStatus(1015);
    const copy = new PatchBundleStore();
    // A bundle that has to disappear: copying replaces what the store held, it does not merge.
    copy.getOrCreatePatchBundle("old");
    copy.copyFrom(source);
    expect(copy.getPatchBundleKeys()).toEqual(["default", "u1", "u2"]);
    for (const key of source.getPatchBundleKeys()) {
      expect(copy.getPatchBundle(key)).not.toBe(source.getPatchBundle(key));
      expect(copy.getPatchBundle(key)).toEqual(source.getPatchBundle(key));
    }
    copy.getOrCreatePatchBundle("u1").setAttr(1, 50);
    copy.getOrCreatePatchBundle("u3");
    source.getOrCreateDefaultPatchBundle().realSkillId = 6;
    expect(source.getPatchBundle("u1")?.baseAttr.get(1)).toBe(100);
    expect(source.getPatchBundle("u3")).toBeNull();
    // The source's default went from 5 to 6 after the copy; the clone keeps 5.
    expect(copy.getDefaultPatchBundle()?.realSkillId).toBe(5);
  });

  it("answers the default bundle the keys hold after every change of them", () => {
    const store = new PatchBundleStore();
    const first = store.getOrCreatePatchBundle(null);
    expect(store.getDefaultPatchBundle()).toBe(first);
    store.clearPatchBundles();
    expect(store.getDefaultPatchBundle()).toBeNull();
    const second = store.getOrCreateDefaultPatchBundle();
    expect(second).not.toBe(first);
    expect(store.getPatchBundle(DEFAULT_PATCH_BUNDLE_KEY)).toBe(second);
    const other = new PatchBundleStore();
    other.getOrCreatePatchBundle("u1");
    // The other store has a map without a default entry, so the default field must be reset as
    // well, or the old bundle would still be answered.
    store.copyFrom(other);
    expect(store.getDefaultPatchBundle()).toBeNull();
    expect(store.getOrCreateDefaultPatchBundle()).toBe(store.getPatchBundle(""));
    store.copyFrom(undefined);
    expect(store.getDefaultPatchBundle()).toBeNull();
  });

  it("keeps a default bundle made first ahead of later keys, and copies a store holding only it", () => {
    const store = new PatchBundleStore();
    const bundle = store.getOrCreateDefaultPatchBundle();
    bundle.realSkillId = 7;
    const copy = new PatchBundleStore();
    // No map was made in the source yet, so this takes the branch that clones the default field
    // alone.
    copy.copyFrom(store);
    expect(copy.getPatchBundleKeys()).toEqual(["default"]);
    expect(copy.getDefaultPatchBundle()).not.toBe(bundle);
    expect(copy.getDefaultPatchBundle()?.realSkillId).toBe(7);
    // The map is made here and seeded with the existing default bundle, which stays first and the
    // same object.
    store.getOrCreatePatchBundle("u1");
    expect(store.getPatchBundleKeys()).toEqual(["default", "u1"]);
    expect(store.getPatchBundle("")).toBe(bundle);
    store.removePatchBundle(null);
    // Removed and made again, the default is a new entry at the end of the map.
    store.getOrCreateDefaultPatchBundle();
    expect(store.getPatchBundleKeys()).toEqual(["u1", "default"]);
  });

  it("is left empty by a copy of nothing, and unchanged by a copy of itself", () => {
    const store = new PatchBundleStore();
    store.getOrCreatePatchBundle("u1");
    // Without the early return for the same store, the reset ahead of the copying would lose "u1".
    store.copyFrom(store);
    expect(store.getPatchBundleKeys()).toEqual(["u1"]);
    store.copyFrom(undefined);
    expect(store.getPatchBundleKeys()).toEqual([]);
  });
});
