/*
 * Drives the synchronous pool with small numbered objects and checks what it creates, hands out,
 * keeps and disposes. Ids count up from 1 in creation order, so an expected id tells which end of
 * the idle list an object came from. The hooks write into local arrays and counters, which the
 * tests read next to the pool's own counts. The nested block turns to the moving maximum, with
 * numbers chosen so that the step, the limit or the reserve decides the result.
 */
import { describe, expect, it } from "vitest";
import { QvObjectPool, type QvObjectPoolConfig } from "./QvObjectPool.js";

interface Thing {
  id: number;
}

/** A pool of numbered objects that records what its hooks saw. */
function makePool(overrides: Partial<QvObjectPoolConfig<Thing>> = {}, init = true) {
  let next = 0;
  // One inner list per `clearFunc` call, so a test can tell one disposal of two objects from two
  // disposals of one.
  const cleared: number[][] = [];
  const allocced: number[] = [];
  let destroyed = 0;
  const pool = new QvObjectPool<Thing>();
  // The pool resolves this into a copy of its own, so a moving maximum shows in `pool.maxHoldNum`
  // and not here. Overrides are spread last: a hook passed by a test replaces the recording one.
  const config: QvObjectPoolConfig<Thing> = {
    createFunc: () => ({ id: ++next }),
    alloccFunc: (obj) => {
      allocced.push(obj.id);
    },
    clearFunc: (objs) => {
      cleared.push(objs.map((o) => o.id));
    },
    destroyFunc: () => {
      destroyed += 1;
    },
    ...overrides,
  };
  if (init) pool.init(config);
  return {
    pool,
    config,
    cleared,
    allocced,
    // A function, because the counter goes on changing after `makePool` returns; a plain number
    // would stay at the count reached during init.
    created: () => next,
    destroyed: () => destroyed,
  };
}

describe("QvObjectPool", () => {
  it("is neither valid nor closed until init, and closed after init without a configuration", () => {
    const pool = new QvObjectPool<Thing>();
    expect([pool.isValid, pool.isClose]).toEqual([false, false]);
    expect(pool.allocc()).toBeNull();
    pool.init(null);
    expect([pool.isValid, pool.isClose]).toEqual([false, true]);
  });

  it("with the defaults, the first allocation creates two objects and hands out the newest", () => {
    const { pool, created, allocced } = makePool();
    const obj = pool.allocc();
    // The reserve defaults to 1 and an allocation first tops the idle list up to reserve + 1: 1 +
    // 1 - 0 = 2 objects are made, id 2 is popped from the end and id 1 stays.
    expect(created()).toBe(2);
    expect(obj?.id).toBe(2);
    expect(allocced).toEqual([2]);
    expect(pool.inUseCount).toBe(1);
    expect(pool.idleCount).toBe(1);
  });

  it("fills initFillNum objects at init and reuses a handed-back object", () => {
    const { pool, created } = makePool({ initFillNum: 3, minHoldNum: 0 });
    expect(created()).toBe(3);
    const a = pool.allocc();
    pool.free(a);
    expect(pool.allocc()).toBe(a);
    expect(created()).toBe(3);
  });

  it("pools an object handed back twice only once", () => {
    const { pool } = makePool();
    const a = pool.allocc();
    pool.free(a);
    pool.free(a);
    // The second `free` finds the object in the idle set and returns before counting; otherwise
    // `inUseCount` would drop to -1.
    expect(pool.idleCount).toBe(2);
    expect(pool.inUseCount).toBe(0);
    pool.free(null);
    pool.free(undefined);
    expect(pool.inUseCount).toBe(0);
  });

  it("with maxHoldNum 0 disposes every accepted hand-back at once", () => {
    const { pool, cleared } = makePool({ minHoldNum: 0, maxHoldNum: 0 });
    const a = pool.allocc();
    expect(a).not.toBeNull();
    pool.free(a);
    expect(cleared).toEqual([[a?.id]]);
    expect(pool.idleCount).toBe(0);
  });

  it("trims the longest-idle objects when the idle list outgrows maxHoldNum", () => {
    // With a reserve of -1 the wanted top-up is 0 minus the idle length, never above zero, so
    // allocating creates nothing and the idle list holds just what the test hands in.
    const { pool, cleared } = makePool({ minHoldNum: -1, maxHoldNum: 2, initFillNum: 0 });
    const made = [{ id: 101 }, { id: 102 }, { id: 103 }];
    // objects the pool never handed out still come back through free
    for (const obj of made) pool.free(obj);
    expect(cleared).toEqual([[101]]);
    expect(pool.allocc()?.id).toBe(103);
  });

  it.each([
    ["answers false", () => false],
    [
      "throws",
      () => {
        throw new Error("no");
      },
    ],
  ])("leaves a refused object with the caller when freeFunc %s", (_label, freeFunc) => {
    const { pool, cleared } = makePool({ freeFunc });
    const a = pool.allocc();
    pool.free(a);
    // The refusal takes the object out of the idle set again and leaves the counts alone. The one
    // idle object is id 1, left over from the first top-up.
    expect(pool.inUseCount).toBe(1);
    expect(pool.idleCount).toBe(1);
    expect(cleared).toEqual([]);
  });

  it("accepts an object when freeFunc answers nothing", () => {
    const seen: number[] = [];
    const { pool } = makePool({
      freeFunc: (obj) => {
        seen.push(obj.id);
        return undefined;
      },
    });
    const a = pool.allocc();
    pool.free(a);
    expect(seen).toEqual([a?.id]);
    expect(pool.inUseCount).toBe(0);
  });

  it("after destroy answers null, disposes hand-backs at once and runs destroyFunc once", () => {
    const { pool, cleared, destroyed } = makePool();
    const a = pool.allocc();
    pool.destroy();
    // Id 2 is still out, so closing disposes id 1 alone; handing id 2 back later makes a second
    // `clearFunc` call instead of pooling it.
    expect(cleared).toEqual([[1]]);
    expect(destroyed()).toBe(1);
    expect(pool.allocc()).toBeNull();
    pool.free(a);
    expect(cleared).toEqual([[1], [a?.id]]);
    pool.destroy();
    expect(destroyed()).toBe(1);
  });

  it("del disposes a range as one list; objects leave the pool even when clearFunc throws", () => {
    const { pool } = makePool(
      {
        minHoldNum: 0,
        initFillNum: 4,
        clearFunc: () => {
          throw new Error("dispose failed");
        },
      },
      true,
    );
    // Positions 1 and 2 hold ids 2 and 3. They are spliced out before `clearFunc` runs, so its
    // throw cannot bring them back, and ids 1 and 4 remain.
    expect(() => pool.del(1, 3)).toThrow("dispose failed");
    expect(pool.idleCount).toBe(2);
    expect(pool.allocc()?.id).toBe(4);
    expect(pool.allocc()?.id).toBe(1);
  });

  it("add defaults to the reserve the idle list lacks", () => {
    const { pool, created } = makePool({ minHoldNum: 3 }, true);
    pool.add();
    expect(created()).toBe(3);
    pool.add();
    expect(created()).toBe(3);
  });

  describe("dynamic maximum", () => {
    it("grows after the threshold of empty allocations and creates a full step", () => {
      const { pool, created } = makePool({
        enableDynamicMaxHoldNum: true,
        maxHoldNum: 20,
        dynamicAdjustThreshold: 3,
        minHoldNum: -1,
      });
      // Nothing is topped up at reserve -1, so each call adds one to the empty run. The third
      // reaches the threshold, and the step is the larger of floor(20 * 0.5) and 10, both 10 here.
      expect(pool.allocc()).toBeNull();
      expect(pool.allocc()).toBeNull();
      const third = pool.allocc();
      expect(third).not.toBeNull();
      expect(pool.maxHoldNum).toBe(30);
      expect(created()).toBe(10);
      expect(pool.idleCount).toBe(9);
      // the run of empty allocations starts again after a hand-out
      for (let i = 0; i < 9; i++) pool.allocc();
      expect(pool.allocc()).toBeNull();
      expect(pool.maxHoldNum).toBe(30);
    });

    it("creates a full step even when the limit cuts the raise short, and nothing once at the limit", () => {
      const { pool, created } = makePool({
        enableDynamicMaxHoldNum: true,
        maxHoldNum: 20,
        dynamicAdjustThreshold: 1,
        dynamicMaxHoldNumLimit: 25,
        minHoldNum: -1,
      });
      expect(pool.allocc()).not.toBeNull();
      // 20 + 10 is cut to 25, yet the step stays 10 and decides how many objects are made. At 25
      // the next raise has no room, so nothing is created.
      expect(pool.maxHoldNum).toBe(25);
      expect(created()).toBe(10);
      for (let i = 0; i < 9; i++) pool.allocc();
      expect(pool.allocc()).toBeNull();
      expect(created()).toBe(10);
    });

    it("never grows without a threshold", () => {
      const { pool } = makePool({ enableDynamicMaxHoldNum: true, maxHoldNum: 20, minHoldNum: -1 });
      for (let i = 0; i < 5; i++) expect(pool.allocc()).toBeNull();
      expect(pool.maxHoldNum).toBe(20);
    });

    it("uses the ratio and minimum step: the larger of the two", () => {
      const { pool, created } = makePool({
        enableDynamicMaxHoldNum: true,
        maxHoldNum: 100,
        dynamicAdjustThreshold: 1,
        dynamicAdjustRatio: 0.25,
        dynamicAdjustMinStep: 5,
        minHoldNum: -1,
      });
      pool.allocc();
      expect(pool.maxHoldNum).toBe(125);
      expect(created()).toBe(25);
    });

    it("shrinks by a fifth when use falls below a fifth of the maximum, disposing the surplus", () => {
      const { pool } = makePool({ enableDynamicMaxHoldNum: true, maxHoldNum: 50, minHoldNum: 1 });
      const out = [pool.allocc(), pool.allocc(), pool.allocc(), pool.allocc(), pool.allocc()];
      expect(pool.inUseCount).toBe(5);
      pool.free(out[0]);
      // 4 in use of 50 is 0.08, below 0.2, so the maximum becomes floor(50 * 0.8) = 40; the next
      // hand-back leaves 3 of 40 and gives 32.
      expect(pool.maxHoldNum).toBe(40);
      pool.free(out[1]);
      expect(pool.maxHoldNum).toBe(32);
    });

    it("never shrinks below minHoldNum and trims the idle list to the new maximum", () => {
      const { pool, cleared } = makePool({
        enableDynamicMaxHoldNum: true,
        maxHoldNum: 4,
        minHoldNum: 3,
        initFillNum: 0,
      });
      const a = pool.allocc();
      expect(pool.idleCount).toBe(3);
      pool.free(a);
      // in use 0 of 4: floor(3.2) is 3, the reserve
      expect(pool.maxHoldNum).toBe(3);
      // `free` lowers the maximum before it trims, so the same hand-back already obeys it: ids 1,
      // 2, 3, 4 against a maximum of 3 lose the one at the start.
      expect(cleared).toEqual([[1]]);
      expect(pool.idleCount).toBe(3);
    });

    it("does not shrink while growth is off", () => {
      const { pool } = makePool({ maxHoldNum: 50 });
      pool.free(pool.allocc());
      expect(pool.maxHoldNum).toBe(50);
    });
  });
});
