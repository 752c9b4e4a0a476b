import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { Node } from "../../engine/Node.js";
import { ELayoutResizeMode, ELayoutType, Layout } from "../../engine/ui/Layout.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { FishCardItem } from "./FishCardItem.js";
import { FishModel } from "./FishModel.js";
import { FishSlotType } from "./FishsEvent.js";
import { lang } from "./FishViewKit.js";

/** The slot rows a hero page shows: the fish slots, and the dragon-gate slots once the gate is open. */
export function slotRows(model: FishModel): { slotType: number; count: number }[] {
  const rows = [
    { slotType: FishSlotType.FishSlotType_fish, count: model.getSlotNumByType(FishSlotType.FishSlotType_fish) },
  ];
  if (!FishModel.sources.isLocked(FuncId.HeroFishDragon))
    rows.push({
      slotType: FishSlotType.FishSlotType_gate,
      count: model.getSlotNumByType(FishSlotType.FishSlotType_gate),
    });
  return rows.filter((r) => r.count > 0);
}

/** A fish a hero wears: the slot row, the slot and the fish. */
export interface WornFish {
  slotType: number;
  slotId: number;
  fishId: number;
}

/** The fish the hero wears on the slot rows a hero page shows, row by row in slot order. */
export function wornFish(model: FishModel, heroId: number): WornFish[] {
  if (!heroId) return [];
  return slotRows(model).flatMap(({ slotType }) =>
    (model.getHeroSlots(heroId, slotType) ?? [])
      .filter((s) => s.fishId > 0)
      .sort((a, b) => a.slotId - b.slotId)
      .map((s) => ({ slotType, slotId: s.slotId, fishId: s.fishId })),
  );
}

/**
 * Takes every fish off the hero, one request after the other (each waits for the reply of the one
 * before), and runs `done` once the last is off; a refused request ends the run there. False when
 * the hero wears nothing, and nothing is sent.
 */
export function runUndressAll(model: FishModel, heroId: number, done: () => void): boolean {
  const worn = wornFish(model, heroId);
  if (worn.length === 0) return false;
  const step = (i: number): void => {
    const fish = worn[i];
    if (!fish) {
      done();
      return;
    }
    const next = () => step(i + 1);
    if (fish.slotType === FishSlotType.FishSlotType_gate)
      model.onUnDressDragonGateFish(heroId, fish.slotId, fish.fishId, next);
    else model.onUnDressFish(heroId, fish.slotId, fish.fishId, next);
  };
  step(0);
  return true;
}

/** The name and power lines of a hero page; empty for a hero the player does not hold. */
export function heroLines(heroId: number): { name: string; power: string } {
  const hero = heroId ? FishModel.sources.hero(heroId) : null;
  if (!hero) return { name: "", power: "" };
  const power = Math.max(0, Math.trunc(Number.isFinite(hero.power) ? (hero.power ?? 0) : 0));
  return { name: lang(hero.name), power: lang("fish_card_power", power.toLocaleString("en-US")) };
}

/**
 * Draws one hero's slot rows into a container: a row node per slot type ("row_1", "row_2") with
 * one `FishCardItem` per slot, cells made once from the prefab and reused on every redraw.
 */
export class FishHeroSlots {
  constructor(
    private readonly _container: Node | null,
    private readonly _cell: () => Prefab | null,
  ) {}

  /** The cells of a row as drawn, shown ones only. */
  cells(slotType: number): FishCardItem[] {
    const row = this._container?.getChildByName(`row_${slotType}`);
    return (row?.children ?? [])
      .filter((n) => n.active)
      .map((n) => n.getComponent(FishCardItem))
      .filter((c): c is FishCardItem => c !== null);
  }

  draw(heroId: number): void {
    const container = this._container;
    if (!container) return;
    const rows = slotRows(FishModel.instance);
    // the shape the slot set dialog takes its hero in
    const hero = { data: { id: heroId } };
    for (const child of container.children) child.active = false;
    for (const { slotType, count } of rows) {
      const row = this._row(container, slotType);
      row.active = true;
      const prefab = this._cell();
      for (let i = 0; i < count; i++) {
        let node = row.children[i];
        if (!node && prefab) {
          node = instantiate(prefab);
          node.name = `slot_${i + 1}`;
          row.addChild(node);
        }
        if (!node) continue;
        node.active = true;
        node.getComponent(FishCardItem)?.setData(i, hero, slotType);
      }
      for (let i = count; i < row.children.length; i++) {
        const extra = row.children[i];
        if (extra) extra.active = false;
      }
    }
  }

  private _row(container: Node, slotType: number): Node {
    const name = `row_${slotType}`;
    let row = container.getChildByName(name);
    if (!row) {
      row = new Node(name);
      row.addComponent(UITransform).setContentSize(660, 160);
      const layout = row.addComponent(Layout);
      layout.type = ELayoutType.HORIZONTAL;
      layout.resizeMode = ELayoutResizeMode.CONTAINER;
      layout.spacingX = 12;
      container.addChild(row);
    }
    return row;
  }
}
