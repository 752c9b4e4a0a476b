import { SkeletonData } from "../../src/engine/assets/types.js";

/** A small skeleton in the common JSON layout: three bones, two slots, two skins, four animations. */
export const HERO_JSON = {
  skeleton: { hash: "x", spine: "3.8.99", width: 120, height: 200 },
  bones: [{ name: "root" }, { name: "hip", parent: "root", y: 40 }, { name: "head", parent: "hip", rotation: 5 }],
  slots: [
    { name: "body", bone: "hip", attachment: "body" },
    { name: "hat", bone: "head" },
  ],
  skins: [
    { name: "default", attachments: { body: { body: {} }, hat: { cap: {} } } },
    { name: "red", attachments: { hat: { crown: {} } } },
  ],
  events: { step: { int: 1 }, shout: { string: "hey" } },
  animations: {
    idle: {
      bones: {
        hip: {
          rotate: [
            { time: 0, angle: 0 },
            { time: 2, angle: 10 },
          ],
        },
      },
      events: [
        { time: 1.5, name: "step", int: 2 },
        { time: 0.5, name: "step" },
      ],
    },
    // keys without a time sit at 0
    walk: { bones: { hip: { translate: [{}, { time: 1, x: 4 }] } }, events: [{ name: "shout" }] },
    blink: { slots: { hat: { attachment: [{ time: 0.25, name: null }] } } },
    pose: {},
  },
};

/** The same skeleton without any animation or skin. */
export const BARE_JSON = {
  skeleton: { spine: "3.8.99" },
  bones: [{ name: "root" }],
  slots: [],
};

/** A fresh data asset of the skeleton above (or of another document). */
export function heroData(init: { name?: string; uuid?: string; skeletonJson?: unknown } = {}): SkeletonData {
  return new SkeletonData({ skeletonJson: HERO_JSON, ...init });
}

/** A banner skeleton whose title bone "root/wz" sits at (5, 30); without it, only the root. */
export function bannerData(withTitleBone = true): SkeletonData {
  const bones = withTitleBone ? [{ name: "root" }, { name: "wz", parent: "root", x: 5, y: 30 }] : [{ name: "root" }];
  return new SkeletonData({
    name: "banner",
    skeletonJson: { skeleton: { spine: "3.8.99" }, bones, animations: { animation1: {}, animation2: {} } },
  });
}

/** Seconds each action of the battle unit skeleton lasts. */
export const BATTLE_UNIT_ACTIONS = { idle_1: 1, attack_1: 0.5, hit: 0.25, die: 0.75, move: 0.5 } as const;

/**
 * A battle unit's skeleton: the bones a battle reads (blood above the head, hit at the middle,
 * attack in front, mb at its length of 200) and the five actions above. `without` leaves out
 * some of its bones or actions.
 */
export function battleUnitJson(without: readonly string[] = []): Record<string, unknown> {
  const bones = [
    { name: "root" },
    { name: "blood", parent: "root", y: 300 },
    { name: "hit", parent: "root", y: 120 },
    { name: "attack", parent: "root", x: 80, y: 160 },
    { name: "mb", parent: "root", x: 200 },
  ].filter((bone) => !without.includes(bone.name));
  const animations: Record<string, unknown> = {};
  for (const [name, seconds] of Object.entries(BATTLE_UNIT_ACTIONS)) {
    if (without.includes(name)) continue;
    animations[name] = { bones: { root: { translate: [{ time: 0 }, { time: seconds, y: 1 }] } } };
  }
  return {
    skeleton: { spine: "3.8.99", width: 200, height: 320 },
    bones,
    slots: [{ name: "body", bone: "root", attachment: "body" }],
    skins: [
      { name: "default", attachments: { body: { body: {} } } },
      { name: "gold", attachments: { body: { body: {} } } },
    ],
    animations,
  };
}

export function battleUnitData(name = "unit", without: readonly string[] = []): SkeletonData {
  return new SkeletonData({ name, skeletonJson: battleUnitJson(without) });
}

/** Seconds each animation of the battle effect skeleton lasts. */
export const BATTLE_EFFECT_ANIMATIONS = { animation: 0.1, animation1: 0.1, animation2: 0.2, animation3: 0.1 } as const;

/** A battle effect's skeleton: the bone "mb" at its length of 100 and the four animations above. */
export function battleEffectData(name = "effect"): SkeletonData {
  const animations: Record<string, unknown> = {};
  for (const [anim, seconds] of Object.entries(BATTLE_EFFECT_ANIMATIONS))
    animations[anim] = { bones: { root: { translate: [{ time: 0 }, { time: seconds, x: 1 }] } } };
  return new SkeletonData({
    name,
    skeletonJson: {
      skeleton: { spine: "3.8.99", width: 100, height: 40 },
      bones: [{ name: "root" }, { name: "mb", parent: "root", x: 100 }],
      slots: [],
      animations,
    },
  });
}
