/*
 * Shows a won dreamland battle with the surviving state of the team and a combined reward list.
 * Opening it collects the heroes the port still knows, lets the list render them through a
 * handler, then merges the fought cell's rewards into the record before the shared win component
 * reads it.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { QvList } from "../../../../gamebase/list/QvList.js";
import { GameLogic } from "../../../shell/rules/GameLogic.js";
import { battleDreamland, type DreamlandInfo } from "../../view/BattleModePorts.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleResultWin } from "../BattleResultWin.js";
import { BattleDreamlandResultWinAuto } from "./BattleDreamlandResultWinAuto.js";
import { callOn, componentOn, itemsOf } from "./ModeResultParts.js";

const TAG = "BattleDreamlandResultWin";
/**
 * Scale put on each hero cell in x and y when it is rendered.
 */
const CELL_SCALE = 0.75;

/** One hero health entry of the result's record. */
interface HpEntry {
  id?: unknown;
  hp?: unknown;
}

/** The reward id of the cell being fought on the current floor; 0 when there is none. */
export function foughtCellReward(info: DreamlandInfo | null | undefined): number {
  if (!info) return 0;
  // Ids are compared as strings, so a floor 3 matches "3". A floor or cell that is not found
  // leaves the reward undefined for readNumeric.
  const floor = info.map?.find((f) => String(f.floorId) === String(info.floorid));
  const cell = floor?.mapData?.find((c) => String(c.id) === String(info.glacierId));
  return readNumeric(cell?.eventreward);
}

/**
 * A won dreamland battle: the player's dreamland team with each hero's remaining health, and the
 * fought cell's rewards beside those of the battle. The fight is reported when it is removed.
 */
export class BattleDreamlandResultWin extends BattleDreamlandResultWinAuto {
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;
  protected _hpInfo: HpEntry[] = [];
  protected _teams: { id: unknown; hero: unknown }[] = [];

  get teams(): readonly { id: unknown; hero: unknown }[] {
    return this._teams;
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    this._hpInfo = Array.isArray(record.info) ? (record.info as HpEntry[]) : [];
    this.battleResult?.showMvp();
    const list = this.sc_team?.node.getComponent(QvList) ?? null;
    // The handler is set and the team filled before the item count, because rendering a cell reads
    // both.
    list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderHero) });
    const port = battleDreamland.current;
    const info = port?.info ?? null;
    this._teams = [];
    for (const entry of info?.battle_data ?? []) {
      const hero = port?.getHero?.(entry.id);
      // Entries without a hero are skipped here, so a list index is an index into _teams and not
      // into battle_data: if the second of three is unknown, index 1 shows the third.
      if (hero !== undefined && hero !== null) this._teams.push({ id: entry.id, hero });
    }
    list?.setItemCount(this._teams.length);
    const reward = foughtCellReward(info);
    const items = [...itemsOf(record.items), ...(reward > 0 ? GameLogic.getRewardItems(reward) : [])];
    // Written back into the record because runAdded takes its items from there; the battle's own
    // items stand first and the cell's follow.
    record.items = items;
    this.battleResult?.runAdded(record);
  }

  private _renderHero(node: Node, index: number): void {
    const member = this._teams[index];
    if (!member) return;
    node.setScale(CELL_SCALE, CELL_SCALE, 1);
    // A hero without a health entry is still drawn, with undefined passed in its place.
    const entry = this._hpInfo.length > 0 ? this._hpInfo.find((e) => String(e.id) === String(member.id)) : undefined;
    callOn(componentOn(node, "DreamlandHeroItem", TAG), "setData", member.hero, entry);
  }
}

registerComponent("BattleDreamlandResultWin", BattleDreamlandResultWin);
