import { UnitType } from "../../../battle/config/battle-enum.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { StatisticType } from "../../../gamebase/define/GameEnum.js";
import type { BattleStatisticData } from "../../battleflow/BattleInfo.js";
import { langText } from "../../shell/rules/langText.js";
import { BattleStatisticItemAuto } from "./BattleStatisticItemAuto.js";
import type { StatisticPair } from "./BattleStatisticRows.js";
import { resultRows } from "./ResultFigure.js";

/** A row's value and its side's maximum on a tab. */
export function statisticValue(entry: BattleStatisticData, type: StatisticType): { value: number; max: number } {
  const pick = (value: unknown, max: unknown) => ({ value: readNumeric(value), max: readNumeric(max) });
  if (type === StatisticType.damageBear) return pick(entry.damageBear, entry.maxDamageBear);
  if (type === StatisticType.cure) return pick(entry.cure, entry.maxCure);
  return pick(entry.damage, entry.maxDamage);
}

/** What the detail of an entry shows: its hero's fish count and its artifact's level, each when it has one. */
export function statisticDetail(entry: BattleStatisticData): { fish: number; artifactLv: number | null } {
  const fishs = entry.heroInfo?.fishs;
  const fish = Array.isArray(fishs) ? fishs.filter((f) => f !== null && f !== undefined && f !== 0).length : 0;
  const lv = Number(entry.artifactInfo?.lv);
  return { fish, artifactLv: entry.artifactInfo && Number.isFinite(lv) ? lv : null };
}

/** The text ids a side's page button shows: the page it turns to, the detail or the tab's values. */
export const STATISTIC_TAB_TEXT: Readonly<Record<StatisticType, string>> = {
  [StatisticType.demage]: "8100011",
  [StatisticType.damageBear]: "8100020",
  [StatisticType.cure]: "8100012",
};
export const STATISTIC_DETAIL_TEXT = "d100011";

/** The words a row shows for its unit: the hero's name, or the monster's on an enemy side of monsters. */
export function statisticName(entry: BattleStatisticData): string {
  const id = Number(entry.configId);
  const monster = entry.unitType === UnitType.Monster;
  const name = resultRows.unitName(id, monster) || resultRows.unitName(id, !monster);
  return name === "" ? "" : langText(name);
}

/** The nodes of one side of a row. */
interface SideNodes {
  root: Node | null;
  info: Node | null;
  fish: Node | null;
  none: Label | null;
  fishNone: Label | null;
}

/**
 * One row of the statistics: per side the unit's head, its value on the current tab and a bar
 * against the best of its side; with the detail flag, the unit's fish and artifact instead. A
 * side's next-page button flips that side alone between the two.
 */
export class BattleStatisticItem extends BattleStatisticItemAuto {
  private _pair: StatisticPair = [undefined, undefined];
  private _type: StatisticType = StatisticType.demage;
  private _detail = false;
  /** Per side, whether its next-page button turned it to the other page. */
  private _flipped: [boolean, boolean] = [false, false];

  get pair(): StatisticPair {
    return this._pair;
  }

  setData(pair: StatisticPair, type: StatisticType): void {
    this._pair = pair;
    this._type = type;
    this._flipped = [false, false];
    this._draw();
  }

  setDetailVisible(visible: boolean): void {
    this._detail = visible;
    this._draw();
  }

  /** Whether a side (0 left, 1 right) shows its detail page. */
  showsDetail(side: 0 | 1): boolean {
    return this._detail !== this._flipped[side];
  }

  on_btn_left_next_page_Click(): void {
    this._flipped[0] = !this._flipped[0];
    this._draw();
  }

  on_btn_right_next_page_Click(): void {
    this._flipped[1] = !this._flipped[1];
    this._draw();
  }

  private _sides(): [SideNodes, SideNodes] {
    return [
      {
        root: this.nd_left,
        info: this.nd_left_info,
        fish: this.nd_left_fish,
        none: this.lb_left_null,
        fishNone: this.lb_left_fish_null,
      },
      {
        root: this.nd_right,
        info: this.nd_right_info,
        fish: this.nd_right_fish,
        none: this.lb_right_null,
        fishNone: this.lb_right_fish_null,
      },
    ];
  }

  private _draw(): void {
    this._sides().forEach((nodes, i) => {
      this._drawSide(nodes, this._pair[i], this.showsDetail(i as 0 | 1), i);
    });
  }

  private _drawSide(nodes: SideNodes, entry: BattleStatisticData | undefined, detail: boolean, i: number): void {
    const side = i === 0 ? "left" : "right";
    const next = i === 0 ? this.btn_left_next_page : this.btn_right_next_page;
    if (nodes.none) nodes.none.node.active = !entry;
    if (next) next.node.active = entry !== undefined;
    const caption = next?.node.getChildByName("caption")?.getComponent(Label);
    if (caption) caption.string = langText(detail ? STATISTIC_TAB_TEXT[this._type] : STATISTIC_DETAIL_TEXT);
    if (!entry) {
      for (const node of [nodes.info, nodes.fish, nodes.fishNone?.node ?? null]) if (node) node.active = false;
      return;
    }
    if (nodes.info) nodes.info.active = !detail;
    const { fish, artifactLv } = statisticDetail(entry);
    const empty = fish === 0 && artifactLv === null;
    if (nodes.fish) nodes.fish.active = detail && !empty;
    if (nodes.fishNone) nodes.fishNone.node.active = detail && empty;
    const info = nodes.info;
    if (info) {
      const { value, max } = statisticValue(entry, this._type);
      const label = info.getChildByName(`${side}_value`)?.getComponent(Label);
      if (label) label.string = QvStringUtil.numberToThousand(value);
      const name = info.getChildByName(`${side}_name`)?.getComponent(Label);
      if (name) name.string = statisticName(entry);
      const bar = info.getChildByName(`${side}_bar`)?.getComponent(ProgressBar);
      if (bar) bar.progress = max > 0 ? Math.min(1, value / max) : 0;
      const head = info.getChildByName(`${side}_head`)?.getComponent(Sprite);
      const row = resultRows.hero(Number(entry.configId));
      if (head) this.setImage(head, row ? `hero/head/${row.head}` : "");
    }
    const fishNode = nodes.fish;
    if (fishNode) {
      const fishLabel = fishNode.getChildByName(`${side}_fish_text`)?.getComponent(Label);
      if (fishLabel) fishLabel.string = String(fish);
      const artifactLabel = fishNode.getChildByName(`${side}_artifact_text`)?.getComponent(Label);
      if (artifactLabel) artifactLabel.string = artifactLv === null ? "" : `Lv.${artifactLv}`;
    }
  }
}

registerComponent("BattleStatisticItem", BattleStatisticItem);
