import { readFileSync } from "node:fs";
import { instantiate } from "../../../src/engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../src/engine/assets/types.js";
import type { Node } from "../../../src/engine/Node.js";
import type {
  ArrayingFieldRows,
  ArrayingRowPos,
  ArrayingRowRange,
} from "../../../src/script/battlescreens/formation/ArrayingMap.js";

/**
 * A field of seven rows (z −3 to 3) with nine own slots on the left and nine enemy slots on the
 * right, each side three columns (front, middle, back) of three rows, slots 1-3 in front: the
 * layout of the sample tables.
 */
export function nineAndNineRows(): { ranges: ArrayingRowRange[]; points: ArrayingRowPos[] } {
  const ranges: ArrayingRowRange[] = [];
  for (let z = -3; z <= 3; z++) ranges.push({ index: z, min: Math.ceil((-8 - z) / 2), max: Math.floor((8 - z) / 2) });
  const points: ArrayingRowPos[] = [];
  for (const [type, sign] of [
    [1, -1],
    [2, 1],
  ] as const) {
    let index = 1;
    for (const column of [2, 4, 6]) {
      for (const z of [2, 0, -2]) {
        const x = (sign * column - z) / 2;
        points.push({ type, index: index++, pos: `${x},${-x - z},${z}` });
      }
    }
  }
  return { ranges, points };
}

/** Rows of one's own, for the edge cases: ranges and points as given. */
export function fieldRows(ranges: ArrayingRowRange[], points: ArrayingRowPos[]): ArrayingFieldRows {
  return { ranges, points };
}

const PREFAB_DIR = new URL("../../../data/sample/bundles/prefab/arraying/", import.meta.url);

/** A node made from one of the formation prefabs of the sample bundle, not yet in a scene. */
export function formationPrefab(name: string): Node {
  const data = JSON.parse(readFileSync(new URL(`${name}.prefab.json`, PREFAB_DIR), "utf8")) as PrefabNodeData;
  return instantiate(new Prefab({ name, data }));
}

/** The names of the children of a node that are active, in child order. */
export function shownChildren(node: Node): string[] {
  return node.children.filter((child) => child.active).map((child) => child.name);
}

/** The station of each sample hero: 11 and 12 front (1), 13 middle (2), 14 back (3). */
export const STATION_OF: Readonly<Record<number, number>> = { 11: 1, 12: 1, 13: 2, 14: 3, 15: 0 };

/** The prefabs the formation screen opens with, by their bundle paths. */
export const FORMATION_PREFABS = [
  "prefabs/ArrayingView",
  "arraying/ArrayingGrid",
  "arraying/ArrayingHero",
  "arraying/ArrayingCardCell",
  "arraying/ArrayingBarItem",
  "prefabs/CardRaceSelect",
] as const;
