/*
 * Checks the storage key table both as plain texts and as working keys of the per-user storage.
 * The first test pins the texts, since a value saved under one text is not found under another.
 * The second writes and reads through qv.storage for two users, then looks at the raw
 * MemoryStorage beneath it. Each test starts with an empty store, which the exact entry count at
 * the end relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { getLocalStorage, setLocalStorage } from "../../engine/storage/LocalStorage.js";
import { MemoryStorage } from "../../engine/storage/MemoryStorage.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "./StorageKey.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  setLocalStorage(new MemoryStorage());
  qv.storage.init("storage-key", "storage-iv");
});

afterEach(async () => {
  await h.dispose();
});

describe("StorageKey", () => {
  it("holds the 47 key texts, the renamed ones as stored", () => {
    const texts = Object.values(StorageKey);
    expect(texts).toHaveLength(47);
    // Two members with the same text would share one stored value; the set would then hold fewer
    // than 47.
    expect(new Set(texts).size).toBe(47);
    expect(StorageKey.StorageKey_ServantWakeUnlock).toBe("StorageKey_ServantWake");
    expect(StorageKey.GuildJoinTip).toBe("GuildJoinTip111");
    expect(StorageKey.WoodTipsCount).toBe("WoodTipsCount");
    for (const [member, text] of Object.entries(StorageKey)) {
      if (member !== "StorageKey_ServantWakeUnlock" && member !== "GuildJoinTip") expect(text).toBe(member);
    }
    expect(texts.slice(0, 3)).toEqual(["StorageKey_Account", "StorageKey_ServerId", "StorageKey_LoginServerId"]);
    expect(texts.at(-1)).toBe("StorageKey_HuntPatrolPointOverflowTips");
  });

  it("keeps two players apart under every key, reads a stored 0 as 0 and removes on null", () => {
    for (const key of Object.values(StorageKey)) {
      qv.storage.setUser("1");
      qv.storage.setByUid(key, 11);
      qv.storage.setUser("2");
      // User 2 has written nothing under this key yet, so getting the default -1 shows that the 11
      // of user 1 does not leak across.
      expect(qv.storage.getNumberByUid(key, -1)).toBe(-1);
      qv.storage.setByUid(key, 0);
      expect(qv.storage.getNumberByUid(key, -1)).toBe(0);
      qv.storage.setUser("1");
      expect(qv.storage.getNumberByUid(key, -1)).toBe(11);
    }
    // User 1 is still current after the loop, so only that user's entry goes.
    qv.storage.setByUid(StorageKey.WoodTipsCount, null);
    expect(qv.storage.getByUid(StorageKey.WoodTipsCount, "gone")).toBe("gone");
    // stored under digests: no key text is readable in the store
    const store = getLocalStorage();
    // 47 keys for two users make 94 entries, and the null above removed one, leaving 93.
    expect(store.length).toBe(47 * 2 - 1);
    for (let i = 0; i < store.length; i++) expect(store.key(i)).toMatch(/^[0-9a-f]{32}$/);
  });
});
