/*
 * Runs BattlePlayerBullet inside the framework harness, against a stub player and fixed table
 * rows, so offsets, glides and effect calls can be checked as exact numbers and strings. playerOf
 * supplies the avatars' points and logs the effect calls, addParam fills in a default bullet, and
 * bulletOf joins the two into an initialised component. Tests then feed positions through onMove
 * and advance frames with h.driver, because onMove only records the goal and the position changes
 * in update.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import { BattleDisplayCfg } from "../battleflow/BattleDisplayCfg.js";
import {
  type BattleBulletAddParam,
  type BattleBulletPlayer,
  type BattleBulletUnit,
  BattlePlayerBullet,
  type BulletPoint,
  bulletEffectOf,
} from "./BattlePlayerBullet.js";
import type { BattleEffectOwner } from "./effect/BattleEffectOwner.js";

let h: FrameworkHarness;
const EFFECT = { ...BattleDisplayCfg.newBattleEffectCfg(), res: "arrow" };

/** A player of avatars by uid, noting every effect call. */
function playerOf(units: Record<string, { hit: BulletPoint; attack?: Record<string, BulletPoint> }>) {
  // The returned array is the one the closures write to, so a test may empty it in place but
  // cannot swap in another.
  const calls: string[] = [];
  const player: BattleBulletPlayer = {
    getUnit: (uid) => {
      const u = units[uid];
      if (!u) return null;
      const unit: BattleBulletUnit = {
        getHitPos: () => ({ ...u.hit }),
        // A bone missing from the attack map falls back to the hit point, so a unit without attack
        // points still answers. The spread hands out a fresh point each time, keeping the shared
        // UNITS table unchanged.
        getAttackPos: (bone) => ({ ...(u.attack?.[bone ?? ""] ?? u.hit) }),
      };
      return unit;
    },
    playBattleEffect: (configs, source, owner, context) =>
      calls.push(`play ${configs.length} ${JSON.stringify(source)} ${owner.key} ${JSON.stringify(context)}`),
    disposeBattleEffect: (owner: BattleEffectOwner) => calls.push(`dispose ${owner.key}`),
    updateBattleEffectAngle: (owner, angle) => calls.push(`angle ${owner.key} ${angle}`),
  };
  return { player, calls };
}

/**
 * Every point differs, so an offset taken from the wrong unit or the wrong bone shows up in the
 * expected values.
 */
const UNITS = {
  shooter: { hit: { x: 0, y: 30 }, attack: { gun: { x: 20, y: 40 } } },
  bouncer: { hit: { x: -6, y: 12 } },
  target: { hit: { x: 4, y: 24 } },
};

/**
 * The overrides are spread last and therefore win over the defaults, bulletCfgId and skillId
 * included, which is how the missing-row cases are made.
 */
function addParam(posParam: BattleBulletAddParam["posParam"], over: Partial<BattleBulletAddParam> = {}) {
  return { bulletId: "b7", bulletCfgId: 1, skillId: 3001, posParam, startPosx: 0, startPosy: 100, angle: 45, ...over };
}

function bulletOf(player: BattleBulletPlayer, param: BattleBulletAddParam): BattlePlayerBullet {
  const node = new Node("BattleBullet");
  h.scene.addChild(node);
  const bullet = node.addComponent(BattlePlayerBullet);
  bullet.initBulletNode();
  bullet.initBullet(player, param);
  return bullet;
}

beforeEach(() => {
  h = startFramework();
  // The rows are static and read during initBullet, so they must be in place before bulletOf runs.
  // Only bullet 1, skill 3001 and display 30011 resolve; other ids give undefined.
  BattlePlayerBullet.rows = {
    bullet: (id) => (id === 1 ? { id } : undefined),
    skillDisplayId: (skillId) => (skillId === 3001 ? 30011 : undefined),
    bulletEffect: (displayId) => (displayId === 30011 ? { effect: [EFFECT], startBone: "gun" } : undefined),
  };
});

afterEach(async () => {
  await h.dispose();
});

describe("a bullet's drawing offsets", () => {
  // The bounce unit's hit point is used only when driviceUnitId differs from the shooter;
  // otherwise the start bone "gun" gives (20, 40). A missing shooter or an unknown target leaves
  // that offset at zero.
  it.each([
    [
      "bounced from another unit: that unit's hit point, whatever the start bone",
      { actorUnitId: "shooter", driviceUnitId: "bouncer", targetUnitId: "target" },
      { x: -6, y: 12 },
      { x: 4, y: 24 },
    ],
    [
      "bounced from its shooter: the shooter's start bone",
      { actorUnitId: "shooter", driviceUnitId: "shooter", targetUnitId: "target" },
      { x: 20, y: 40 },
      { x: 4, y: 24 },
    ],
    [
      "a target without an avatar: no target offset",
      { actorUnitId: "shooter", targetUnitId: "gone" },
      { x: 20, y: 40 },
      { x: 0, y: 0 },
    ],
    ["no shooter named: no start offset", { targetUnitId: "target" }, { x: 0, y: 0 }, { x: 4, y: 24 }],
  ])("%s", (_label, posParam, start, target) => {
    const bullet = bulletOf(playerOf(UNITS).player, addParam(posParam));
    expect([bullet._startOffsetPos, bullet._targetOffsetPos]).toEqual([start, target]);
    // placed at its start with fraction 0: the whole start offset
    expect(bullet.node.position).toMatchObject({ x: start.x, y: 100 * 0.66 + start.y });
  });
});

describe("a bullet in flight", () => {
  it("glides one frame to each position, blending its offset with the share of the way travelled", () => {
    const { player } = playerOf(UNITS);
    const bullet = bulletOf(player, addParam({ actorUnitId: "shooter", targetUnitId: "target" }));
    // a quarter of the way from (0, 100) to (400, 100)
    bullet.onMove({ posx: 100, posy: 100, startPosx: 0, startPosy: 100, targetPosx: 400, targetPosy: 100 });
    // Half of the 33 ms glide: 0.0165 s is a step of 16.5 ms, so t is 0.5. The rate goes from 0
    // halfway to 0.25, and x from 0 halfway to 100.
    h.driver.run(1, 0.0165);
    expect(bullet._curMoveRate).toBeCloseTo(0.125);
    expect(bullet._battlePos).toEqual({ x: 50, y: 100 });
    // The remaining 16.5 ms equals the step, so update takes the landing branch and assigns the
    // goal itself. That is why toBe can replace toBeCloseTo here.
    h.driver.run(1, 0.0165);
    expect(bullet._curMoveRate).toBe(0.25);
    // offset: 3/4 of the start's (20, 40) and 1/4 of the target's (4, 24)
    expect(bullet.node.position).toMatchObject({ x: 100 + 16, y: 66 + 36 });
    // the records stop: it stays at its last glide's end
    h.driver.run(30);
    expect(bullet._battlePos).toEqual({ x: 100, y: 100 });
  });

  it("lets a second move of the same render frame replace the first, starting where it stands", () => {
    const bullet = bulletOf(playerOf(UNITS).player, addParam({ actorUnitId: "shooter" }));
    const to = (posx: number) => ({ posx, posy: 100, startPosx: 0, startPosy: 100, targetPosx: 400, targetPosy: 100 });
    bullet.onMove(to(100));
    // No frame runs between the two calls, so the bullet still stands at x 0. The second call
    // resets the goal and the full 33 ms, and half a glide then reaches 100, not 50.
    bullet.onMove(to(200));
    h.driver.run(1, 0.0165);
    expect(bullet._battlePos?.x).toBeCloseTo(100);
    h.driver.run(1, 0.0165);
    expect(bullet._battlePos?.x).toBe(200);
  });

  it("turns its effect to the direction of travel, and not for a move that goes nowhere", () => {
    const { player, calls } = playerOf(UNITS);
    const bullet = bulletOf(player, addParam({ actorUnitId: "shooter", targetUnitId: "target" }));
    // Drops the play call logged by initBullet, leaving only angle updates to compare.
    calls.length = 0;
    const move = (posx: number, posy: number) =>
      bullet.onMove({ posx, posy, startPosx: 0, startPosy: 100, targetPosx: 0, targetPosy: 0 });
    move(0, 50);
    // The glide has to finish first: the direction is measured from the current battle position,
    // so the repeated move has zero length only once the bullet stands at (0, 50).
    h.driver.run(3);
    move(0, 50);
    const velocity = { x: 1, y: 1, z: 1 };
    // The zero-length move still overwrites the velocity, so the output is zeroed and the answer
    // is false, while no angle call is made.
    expect(bullet.getEffectVelocity(velocity)).toBe(false);
    move(-10, 50);
    // Straight down gives atan2 -90, lifted by 360 to 270; moving left gives 180.
    expect(calls).toEqual(["angle bulletMove|7:shooter|4:3001|2:b7 270", "angle bulletMove|7:shooter|4:3001|2:b7 180"]);
  });

  it("stops while paused and runs at its rate", () => {
    const bullet = bulletOf(playerOf(UNITS).player, addParam(null));
    bullet.onMove({ posx: 66, posy: 100, startPosx: 0, startPosy: 100, targetPosx: 66, targetPosy: 100 });
    // While paused, update returns before reducing the glide time, so all 33 ms remain after
    // resume. At rate 2 a 16.5 ms frame counts as 33 ms and completes the glide at once.
    bullet.pause();
    h.driver.run(5);
    expect(bullet._battlePos?.x).toBe(0);
    bullet.resume();
    bullet.setRate(2);
    h.driver.run(1, 0.0165);
    expect(bullet._battlePos?.x).toBe(66);
  });
});

describe("a bullet's effect", () => {
  it("plays the display's moving effect under its bullet-move owner and disposes it when cleared", () => {
    const { player, calls } = playerOf(UNITS);
    const bullet = bulletOf(player, addParam({ actorUnitId: "shooter", targetUnitId: "target" }));
    // Taken before clear, which destroys the node, so its validity can be checked afterwards.
    const node = bullet.node;
    bullet.clear();
    expect(calls).toEqual([
      'play 1 {"tableName":"skillDisplay","rowId":30011,"cue":"skill.bullet.effect"} bulletMove|7:shooter|4:3001|2:b7 {"actorId":"shooter","targetId":"target","projectileId":"b7","battleAngle":45}',
      "dispose bulletMove|7:shooter|4:3001|2:b7",
    ]);
    expect(isValid(node)).toBe(false);
  });

  // A missing bullet row makes initBullet clear itself and return early. A missing skill row only
  // leaves the effect list empty, so the node stays alive without an effect owner.
  it.each([
    ["without a bullet row it clears itself and plays nothing", { bulletCfgId: 2 }, false],
    ["without a skill row it plays nothing but flies", { skillId: 9 }, true],
  ])("%s", (_label, over, alive) => {
    const { player, calls } = playerOf(UNITS);
    const bullet = bulletOf(player, addParam({ actorUnitId: "shooter" }, over));
    expect(calls).toEqual([]);
    expect(isValid(bullet.node)).toBe(alive);
  });

  it("reads a display's bullet entry only in its own shape", () => {
    // List entries that are not records are dropped one by one, while a wrongly typed field falls
    // back to its empty value. Only a value that is not a record itself, such as an array, gives
    // undefined.
    expect(bulletEffectOf({ effect: [EFFECT, 3, null], startBone: "gun" })).toEqual({
      effect: [EFFECT],
      startBone: "gun",
    });
    expect(bulletEffectOf({ effect: "x", startBone: 5 })).toEqual({ effect: [], startBone: "" });
    expect(bulletEffectOf([])).toBeUndefined();
  });
});
