import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { instantiate } from "../../../src/engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../src/engine/assets/types.js";
import type { Component } from "../../../src/engine/Component.js";
import type { Node } from "../../../src/engine/Node.js";
import type { BattlePoint } from "../../../src/script/battleview/BattlePlayerPorts.js";
import { BattleUnitStandIn } from "../../../src/script/battleview/BattleUnitStandIn.js";
import { JsonData } from "../../../src/script/tables/JsonData.js";

const BATTLE_PREFABS = new URL("../../../data/sample/bundles/prefab/battle/", import.meta.url);

/** A sample prefab of the battle folder, read from its file. */
export function battlePrefab(name: string, drop: readonly string[] = []): Prefab {
  const data = JSON.parse(readFileSync(new URL(`${name}.prefab.json`, BATTLE_PREFABS), "utf8")) as PrefabNodeData;
  // asset references need a bundle; a test hands those values in itself
  for (const component of data.components ?? []) {
    const props = component.props as Record<string, unknown> | undefined;
    for (const key of drop) if (props) delete props[key];
  }
  return new Prefab({ name, data });
}

/** A new instance of the sample prefab under the parent, with its component of that class. */
export function mountPrefab<T>(
  parent: Node,
  prefab: Prefab,
  type: abstract new (...args: never[]) => T & Component,
): T {
  const node = instantiate(prefab);
  parent.addChild(node);
  const found = node.getComponent(type);
  if (!found) throw new Error(`prefab ${prefab.name} has no such component`);
  return found;
}

/** A unit without skeleton whose blood point stands where the test says. */
export class BloodUnit extends BattleUnitStandIn {
  blood: BattlePoint = { x: 0, y: 0 };
  override getBloodPos(): BattlePoint {
    return { ...this.blood };
  }
  /** What the drawn avatar tells once its skeleton has loaded. */
  loaded(): void {
    this.node.emit("BattleUnitLoaded", this);
  }
}

/** The constant table holds just these numbers; `null` for a table not read yet. */
export function useConstants(values: Record<string, number> | null): void {
  const data = JsonData.instance;
  vi.spyOn(data, "getIsInitConstant").mockReturnValue(values !== null);
  vi.spyOn(data, "hasConstant").mockImplementation((key) => values !== null && key in values);
  vi.spyOn(data, "getConstantNum").mockImplementation((key, fallback = 0) => {
    const value = values?.[key];
    return value === undefined || value === 0 ? fallback : value;
  });
}
