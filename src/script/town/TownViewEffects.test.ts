/*
 * Drives `TownViewEffects` by hand through a stub host, with time advanced by explicit `update`
 * calls and the random source fixed. Each test starts with fresh layers and no avatar. The cases
 * cover the path of a grain flight, the cap and fading of footprints, and the scaling and reuse of
 * the tap marker.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import {
  clickScale,
  effectRandom,
  GRAIN_FLIGHT_SECONDS,
  grainOpacity,
  MAX_FOOTPRINTS,
  type TownEffectsHost,
  TownViewEffects,
} from "./TownViewEffects.js";

/**
 * Kept at load so that `afterEach` can put the real source back; `effectRandom` is shared by the
 * whole module.
 */
const random = effectRandom.next;
let parts: Node;
let floors: Node;
let clicks: ((node: Node) => void)[];
let avatar: Node | null;

function host(): TownEffectsHost {
  return {
    parts: () => parts,
    floors: () => floors,
    newFootprint: () => {
      const node = new Node("step");
      // `createRoleStep` drops a node without this component, so no footprint would be listed.
      node.addComponent(UIOpacity);
      return node;
    },
    newClickMarker: () => new Node("click"),
    setImage: () => {},
    avatar: () => avatar,
    // Only stores the callback, which lets a test choose when the marker's effect ends.
    playClick: (_node, done) => clicks.push(done),
  };
}

beforeEach(() => {
  effectRandom.next = () => 0.5;
  parts = new Node("nd_parts");
  parts.addComponent(UITransform);
  floors = new Node("nd_floors");
  clicks = [];
  avatar = null;
});

afterEach(() => {
  effectRandom.next = random;
});

function run(effects: TownViewEffects, seconds: number, step = 1 / 60): void {
  // The small slack keeps a rounding shortfall in the sum from adding one step too many.
  for (let t = 0; t < seconds - 1e-9; t += step) effects.update(step);
}

describe("grain flights", () => {
  it.each([
    [0, 0],
    [0.2, 127],
    [0.4, 255],
    [0.8, 255],
    [0.9, 127],
    [1, 0],
  ])("at progress %s the opacity is %s", (f, opacity) => {
    expect(grainOpacity(f)).toBe(opacity);
  });

  it("flies from the building up to (10, 80) and back to (-10, 50), scaled 0.1 → 0.5 → 0.2, then calls back", () => {
    const effects = new TownViewEffects(host());
    let done = 0;
    effects.playGrainAnim({ x: 100, y: 100, z: 0 }, 10, "item/i", () => done++);
    const grain = parts.children[0] as Node;
    // At progress 0.8 the two legs meet: 100 + 10, 100 + 80 and scale 0.5.
    effects.update(GRAIN_FLIGHT_SECONDS * 0.8);
    expect([grain.position.x, grain.position.y, grain.scale.x]).toEqual([110, 180, 0.5]);
    // The extra microsecond keeps rounding from leaving the flight just short of its end.
    effects.update(GRAIN_FLIGHT_SECONDS * 0.2 + 1e-6);
    expect([grain.parent, done, effects.flights]).toEqual([null, 1, 0]);
  });

  it("a flight with no picture is not made", () => {
    const effects = new TownViewEffects(host());
    effects.playGrainAnim({ x: 0, y: 0, z: 0 }, 1, null);
    expect(effects.flights).toBe(0);
  });

  it("the nth flight to a target starts n × 5/60 s later", () => {
    const effects = new TownViewEffects(host());
    effects.playGrainAnim1(3, { x: 0, y: 0, z: 0 }, { x: 300, y: 0, z: 0 }, "item/i", null);
    const grain = parts.children[0] as Node;
    // Index 3 waits 3 × 5/60 = 15/60 s, and a frame that uses up delay does not move the grain.
    run(effects, 15 / 60);
    expect(grain.position.x).toBe(0);
    // Two frames, because rounding may leave a sliver of delay that consumes the first.
    run(effects, 2 / 60);
    expect(grain.position.x).toBeGreaterThan(0);
  });
});

describe("footprints", () => {
  it("the 151st recycles the oldest, and each fades out over its last half second", () => {
    const effects = new TownViewEffects(host());
    for (let k = 0; k < MAX_FOOTPRINTS; k++) effects.createRoleStep({ x: k, y: 0, z: 0 });
    effects.createRoleStep({ x: 999, y: 0, z: 0 });
    const places = effects.footprints.map((node) => node.position.x);
    expect(places).toHaveLength(MAX_FOOTPRINTS);
    expect([places[0], places.at(-1)]).toEqual([1, 999]);
    // Still 150 children: the node at x = 0 was taken off the floor and reused.
    expect(floors.children).toHaveLength(MAX_FOOTPRINTS);
    const step = effects.footprints.at(-1) as Node;
    // a draw of 0.5: scale 1, the base angle of DOWN (180) and no turn
    expect([step.scale.x, step.angle]).toEqual([1, 180]);
    // Life falls from 1 to 0.25, so the opacity is 120 × 0.25 / 0.5 = 60.
    effects.update(0.75);
    expect(step.getComponent(UIOpacity)?.opacity).toBe(60);
    effects.update(0.3);
    expect(effects.footprints).toHaveLength(0);
  });
});

describe("tap marker", () => {
  // The larger offset picks the branch and a tie goes to the vertical one, where the sign of x is
  // reversed: (10, 0) gives -0.6 but (0, 10) gives 0.6.
  it.each([
    [10, 0, -0.6, -0.6],
    [-10, 2, 0.6, -0.6],
    [-10, -2, 0.6, 0.6],
    [0, 10, 0.6, -0.6],
    [-2, -10, -0.6, 0.6],
    [0, 0, 0.6, 0.6],
  ])("the avatar %s, %s from the tap scales it %s, %s", (dx, dy, x, y) => {
    expect(clickScale(dx, dy)).toEqual({ x, y });
  });

  it("goes back to its pool when its effect ends", () => {
    avatar = new Node("avatar");
    avatar.setPosition(50, 0);
    const effects = new TownViewEffects(host());
    const marker = effects.showClickEffect({ x: 0, y: 0 }) as Node;
    expect([marker.scale.x, marker.scale.y, marker.scale.z]).toEqual([-0.6, -0.6, 0.6]);
    clicks[0]?.(marker);
    expect(marker.parent).toBeNull();
    // The same node object comes back, so it was pooled and not made anew.
    expect(effects.showClickEffect({ x: 5, y: 5 })).toBe(marker);
  });
});
