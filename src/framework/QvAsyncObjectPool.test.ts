/*
 * Checks the asynchronous object pool through its public methods: initial fill, allocation,
 * hand-back, closing, and the growing and shrinking of its limit. Each test builds a pool and a
 * configuration through makePool, overrides the callbacks it cares about and reads the outcome
 * from the pool's counters and the recorded disposals. Where timing matters, a gate holds a
 * callback open so that the pool can be closed while the work is pending.
 */
import { describe, expect, it } from "vitest";
import { QvAsyncObjectPool, type QvAsyncObjectPoolConfig } from "./QvAsyncObjectPool.js";

interface Thing {
  id: number;
}

/** A promise the test settles by hand. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise runs its executor at once, so open is already the real resolver when the function
  // returns.
  let open = (): void => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * The pool is not started, so that tests can act during init. The default callbacks number the
 * objects from 1 and record the ids of each disposal call as one array. A test that overrides
 * createFunc leaves created() at 0.
 */
function makePool(overrides: Partial<QvAsyncObjectPoolConfig<Thing>> = {}) {
  let next = 0;
  const cleared: number[][] = [];
  const pool = new QvAsyncObjectPool<Thing>();
  const config: QvAsyncObjectPoolConfig<Thing> = {
    createFunc: async () => ({ id: ++next }),
    clearFunc: async (objs) => {
      cleared.push(objs.map((o) => o.id));
    },
    ...overrides,
  };
  // A function and not a number, because the count changes after this return.
  return { pool, config, cleared, created: () => next };
}

describe("QvAsyncObjectPool", () => {
  it("becomes valid only once the initial fill has arrived", async () => {
    const g = gate();
    const { pool, config } = makePool({
      initFillNum: 2,
      createFunc: async () => {
        await g.promise;
        return { id: 1 };
      },
    });
    const done = pool.init(config);
    expect(pool.isValid).toBe(false);
    g.open();
    await done;
    expect(pool.isValid).toBe(true);
    expect(pool.currentCount).toBe(2);
  });

  it("stays closed when destroyed during the initial fill, disposing what arrives", async () => {
    const g = gate();
    let next = 0;
    const { pool, config, cleared } = makePool({
      initFillNum: 2,
      createFunc: async () => {
        await g.promise;
        return { id: ++next };
      },
    });
    const done = pool.init(config);
    // Destroyed while both creations still wait at the gate, so the pool has to deal with objects
    // that arrive after it closed.
    await pool.destroy();
    g.open();
    await done;
    expect(pool.isValid).toBe(false);
    expect(pool.isClose).toBe(true);
    // Flattened and sorted because neither the grouping nor the order of the disposals is part of
    // the promise.
    expect(cleared.flat().sort()).toEqual([1, 2]);
    expect(pool.currentCount).toBe(0);
  });

  it("alloccAsync waits for the top-up and the preparation", async () => {
    const prepared: number[] = [];
    const { pool, config, created } = makePool({
      alloccFunc: async (obj) => {
        prepared.push(obj.id);
      },
    });
    await pool.init(config);
    const obj = await pool.alloccAsync();
    expect(created()).toBe(2);
    expect(obj).not.toBeNull();
    // Two objects exist by now, but just the one handed out has been prepared.
    expect(prepared).toEqual([obj?.id]);
    expect(pool.inUseCount).toBe(1);
  });

  it("the synchronous allocc only hands out what is already idle, starting the top-up", async () => {
    const { pool, config, created } = makePool();
    await pool.init(config);
    expect(pool.allocc()).toBeNull();
    // allocc gives nothing to wait on, so two microtask turns let the top-up it started deliver
    // its object.
    await Promise.resolve();
    await Promise.resolve();
    expect(created()).toBe(2);
    expect(pool.allocc()).not.toBeNull();
  });

  it("alloccAsync answers null and disposes the idle objects when the pool closes during the top-up", async () => {
    const g = gate();
    const { pool, config, cleared } = makePool({
      createFunc: async () => {
        await g.promise;
        return { id: 7 };
      },
    });
    await pool.init(config);
    const pending = pool.alloccAsync();
    await pool.destroy();
    g.open();
    expect(await pending).toBeNull();
    expect(cleared.flat()).toContain(7);
    expect(pool.currentCount).toBe(0);
  });

  it("free waits for freeFunc; a refusal, throw or rejection leaves the object with the caller", async () => {
    // The three ways to refuse a hand-back: answering false, throwing at once, and rejecting.
    // After each, one object is still in use and one is idle.
    for (const freeFunc of [
      async () => false,
      () => {
        throw new Error("no");
      },
      () => Promise.reject(new Error("no")),
    ]) {
      const { pool, config } = makePool({ freeFunc });
      await pool.init(config);
      const obj = await pool.alloccAsync();
      await pool.free(obj);
      expect(pool.inUseCount).toBe(1);
      expect(pool.currentCount).toBe(1);
    }
  });

  it("disposes an object whose hand-back finished after the pool closed, through the configuration it started with", async () => {
    const g = gate();
    const { pool, config, cleared } = makePool({
      freeFunc: async () => {
        await g.promise;
        return true;
      },
    });
    await pool.init(config);
    const obj = await pool.alloccAsync();
    // Not awaited: the hand-back must still be waiting at the gate when the pool closes.
    const freeing = pool.free(obj);
    await pool.destroy();
    g.open();
    await freeing;
    // The late object is disposed in a call of its own, apart from the idle ones.
    expect(cleared).toContainEqual([obj?.id]);
    expect(pool.currentCount).toBe(0);
    expect(pool.inUseCount).toBe(1);
  });

  it("grows after the threshold like the synchronous pool", async () => {
    const { pool, config, created } = makePool({
      enableDynamicMaxHoldNum: true,
      maxHoldNum: 20,
      dynamicAdjustThreshold: 3,
      minHoldNum: -1,
    });
    await pool.init(config);
    // With a threshold of 3 the first two calls come back empty; the third raises the limit from
    // 20 to 30 and delivers. Ten objects are created over the three calls.
    expect(await pool.alloccAsync()).toBeNull();
    expect(await pool.alloccAsync()).toBeNull();
    expect(await pool.alloccAsync()).not.toBeNull();
    expect(pool.maxHoldNum).toBe(30);
    expect(created()).toBe(10);
  });

  it("shrinks and trims on hand-back, waiting for the disposal", async () => {
    const { pool, config } = makePool({ enableDynamicMaxHoldNum: true, maxHoldNum: 50 });
    await pool.init(config);
    const out: Array<Thing | null> = [];
    for (let i = 0; i < 5; i++) out.push(await pool.alloccAsync());
    // Giving back one of the five objects is enough to lower the limit by one step, from 50 to 40.
    await pool.free(out[0]);
    expect(pool.maxHoldNum).toBe(40);
  });
});
