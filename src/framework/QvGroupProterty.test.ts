/*
 * Tests grouped fields with a hand-driven job queue in place of the platform's. Group set-up is
 * queued by the base constructor, so a test decides when it happens by calling `runJobs` after
 * creating objects. From then on marked fields and group storages are two views of the same
 * values, which the tests read and write from both sides.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { platform } from "../engine/platform.js";
import { clearGroupProp, groupProp, QvGroupProterty, type QvGroupStorage } from "./QvGroupProterty.js";

let jobs: (() => void)[] = [];

/**
 * The queue is swapped before running, so a job queued by another job waits for the next call.
 */
function runJobs(): void {
  const pending = jobs;
  jobs = [];
  for (const job of pending) job();
}

beforeEach(() => {
  jobs = [];
  platform.setJobs({ queueJob: (job) => jobs.push(job), setZeroTimeout: (job) => jobs.push(job) });
});

afterEach(() => {
  platform.restoreDefaults();
});

/**
 * Uses both decorator forms, bare and called without a name; both must land in "_baseProp".
 */
class Unit extends QvGroupProterty {
  @groupProp hp = 100;
  @groupProp() name = "unit";
  untouched = 1;
}

class Hero extends Unit {
  battle: QvGroupStorage = {};
  @groupProp("battle") rage = 5;
  @groupProp("battle") target: string | null = null;
}

/**
 * Sets plain, unmarked fields; the test supplies the group's key list itself.
 */
class Big extends QvGroupProterty {
  constructor(count: number) {
    super();
    for (let i = 0; i < count; i++) (this as unknown as QvGroupStorage)[`f${i}`] = i;
  }
}

describe("QvGroupProterty", () => {
  it("turns marked fields into views of their group's storage once construction is over", () => {
    const hero = new Hero();
    // The key map is still empty because the set-up job has not run.
    expect(hero._cachedPropertyKeys).toEqual({});
    runJobs();
    expect(hero._cachedPropertyKeys).toEqual({ _baseProp: ["hp", "name"], battle: ["rage", "target"] });
    expect(hero._baseProp).toEqual({ hp: 100, name: "unit" });
    expect(hero.battle).toEqual({ rage: 5, target: null });
    hero.hp = 7;
    expect(hero._baseProp.hp).toBe(7);
    hero._baseProp.name = "renamed";
    expect(hero.name).toBe("renamed");
    expect(Object.hasOwn(hero._baseProp, "untouched")).toBe(false);
  });

  it("clears small groups field by field and follows a swapped storage", () => {
    const hero = new Hero();
    runJobs();
    const storage = hero._baseProp;
    expect(hero.clearGroup()).toBe(hero);
    expect(hero._baseProp).toBe(storage);
    // Nulls are written through the accessors, so the storage object stays the same and keeps its
    // keys.
    expect([hero.hp, hero.name]).toEqual([null, null]);
    hero.clearAllGroups();
    expect(hero.battle).toEqual({ rage: null, target: null });
    clearGroupProp(hero, "battle");
    // Here the storage itself is replaced, so the keys are gone and `rage` reads as undefined. The
    // next write lands in the new record because accessors look the storage up each time.
    expect(hero.battle).toEqual({});
    expect(hero.rage).toBeUndefined();
    hero.rage = 3;
    expect(hero.battle).toEqual({ rage: 3 });
    clearGroupProp(hero, "missing");
    expect("missing" in hero).toBe(false);
  });

  it("clears a group of 50 or more fields by swapping its storage", () => {
    const big = new Big(50);
    // Exactly 50 names is the smallest group that is swapped; 49 would be nulled one by one. The
    // queued set-up is never run, as it would overwrite this list.
    big._cachedPropertyKeys = { _baseProp: Array.from({ length: 50 }, (_, i) => `f${i}`) };
    const storage = big._baseProp;
    big.clearGroup();
    expect(big._baseProp).not.toBe(storage);
    expect(big._baseProp).toEqual({});
  });

  it("clones the stored values of one group or of all groups into a target", () => {
    const hero = new Hero();
    runJobs();
    hero.hp = 42;
    hero.target = "boss";
    const other: QvGroupStorage = {};
    expect(hero.cloneGroup(other)).toBe(hero);
    expect(other).toEqual({ _baseProp: { hp: 42, name: "unit" } });
    const copy = new Hero();
    runJobs();
    hero.cloneAllGroups(copy);
    expect([copy.hp, copy.name, copy.rage, copy.target]).toEqual([42, "unit", 5, "boss"]);
    copy.hp = 1;
    // Values were copied into the copy's own storage, so writing there leaves the source alone.
    expect(hero.hp).toBe(42);
  });

  it("keeps marks per class", () => {
    const unit = new Unit();
    runJobs();
    // The subclass's "battle" marks must not appear in the base class.
    expect(unit._cachedPropertyKeys).toEqual({ _baseProp: ["hp", "name"] });
  });
});
