/*
 * Checks the shared Battle instance: its identity, its table store and the order of its init
 * queue.
 */
import { describe, expect, it } from "vitest";
import { Battle, battle } from "./battle.js";
import { battleConfig } from "./config/battle-config-singleton.js";

describe("battle", () => {
  it("is the one singleton, holding the process-wide store", () => {
    expect(Battle.inst).toBe(battle);
    expect(battle.config).toBe(battleConfig);
  });

  it("runs the queued init callbacks in the order queued", () => {
    const order: number[] = [];
    battle.addInitMethod(() => order.push(1));
    battle.addInitMethod(() => order.push(2));
    battle.init();
    expect(order).toEqual([1, 2]);
    // The init call leaves its queue filled and the singleton is shared, so empty it here.
    battle._initMethods.length = 0;
  });
});
