/**
 * The glacier fight dialog: the enemy of a fight cell, its reward, the skip offered against a much
 * weaker enemy, and the challenge that chooses the cell and leads to a skipped fight or the
 * formation screen.
 */

import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { userModel } from "../../player/UserModel.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { MonsterVo } from "../../shell/rules/MonsterVo.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { CommonPowerItem } from "../../widgets/cells/CommonPowerItem.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { EDreamlandEventName } from "./DreamlandConfig.js";
import { DreamlandFightViewAuto } from "./DreamlandFightViewAuto.js";
import { type DreamlandGrid, DreamlandModel, type DreamlandMonster } from "./DreamlandModel.js";
import { DreamlandMonsterItemAuto } from "./DreamlandMonsterItemAuto.js";
import { canSkip, challenge, enemyPower, fightKindText } from "./DreamlandRules.js";

/** The skip tick of the fight dialog, per player; a lost glacier battle sets it back to 0. */
export const DREAMLAND_SKIP_KEY = "DreamlandFightView_skip";
/**
 * Applied to x and y only in _drawRewards; z keeps scale 1. The 110 step between rewards is set
 * apart from it, so a change here leaves the spacing as it is.
 */
const REWARD_SCALE = 0.85;
/**
 * Used by enemyEntry when the star lookup gives undefined, and also when it gives 0, since the
 * fallback is made with ||.
 */
const MONSTER_STARS_DEFAULT = 3;

/** A monster of the fight cell. */
export class DreamlandMonsterItem extends DreamlandMonsterItemAuto {
  /**
   * Passes on only the id and level; the station matters to the formation entry built by
   * enemyEntry, not to this picture.
   */
  setData(monster: DreamlandMonster): void {
    const stars = CardModel.instance.heroManger.coreStars;
    this.nd_CardCell?.getComponent(CardCell)?.showMonster({ id: monster.id, monsterlv: monster.monsterlv }, stars);
  }
}

/** The formation screen's enemy entry of a monster. */
export function enemyEntry(m: DreamlandMonster, starOf: (monsterId: number) => number | undefined) {
  // The monster's id fills both id and cfgId of the entry, and its station fills both the entry's
  // fieldId and the position inside the MonsterVo, so the two places must stay equal.
  const vo = new MonsterVo();
  vo.monsterId = m.id;
  vo.monsterLv = m.monsterlv;
  vo.position = m.station;
  vo.monsterStar = starOf(m.id) || MONSTER_STARS_DEFAULT;
  return { type: 2, id: m.id, cfgId: m.id, fieldId: m.station, monsterVo: vo };
}

/**
 * onAdded fills the fields below from the opening params, and the button handlers work from them
 * afterwards. Without a grid record _data stays null, nothing is drawn, and the challenge and
 * reward buttons do nothing.
 */
export class DreamlandFightView extends DreamlandFightViewAuto {
  monsterPrefab: Prefab | null = null;
  propPrefab: Prefab | null = null;
  _data: DreamlandGrid | null = null;
  _force = false;
  /**
   * Worked out once per opening from the run's power at that time; the skip button's visibility
   * and the challenge both use this one answer.
   */
  _canSkip = false;
  /**
   * Kept as 0 or 1 rather than a boolean because the same number is written to the player's
   * storage in onRemove.
   */
  _isSkip = 0;

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    const grid = (isRecord(p.data) ? p.data : null) as DreamlandGrid | null;
    // Only a literal true forces; a missing or truthy value of another type counts as false.
    this._force = p.force === true;
    this._data = grid;
    if (!grid) return;
    const model = DreamlandModel.instance;
    // Hands the cell to the model before any battle can start, because the battle screen's port
    // reads the event id back from the model's tempGridData.
    model.setTempGridData(grid);
    // A stored value other than 1 reads as 0, and so does a client without storage, so the tick
    // starts either on or off and never in a third state.
    this._isSkip = qv.has("storage") ? (qv.storage.getNumberByUid(DREAMLAND_SKIP_KEY, 0) === 1 ? 1 : 0) : 0;
    const boss = grid.eventid === EDreamlandEventName.BOSS;
    if (this.btn_see) this.btn_see.node.active = boss;
    if (this.nd_sl) this.nd_sl.active = boss;
    if (this.lb_ptype) {
      this.lb_ptype.node.active = !boss;
      this.lb_ptype.string = sidemodeSources.lang(fightKindText(grid.eventid));
    }
    if (this.lb_pname) this.lb_pname.string = grid.battle_name;
    // the enemy's head at the player's own level, as the run's enemies stand level with the player
    this.nd_CommonHead?.getComponent(CommonHead)?.show({
      headData: { head: readWhole(grid.battle_head), level: userModel.user.level ?? 0 },
    });
    // The same enemyPower figure goes to the formation screen in openFormation, so both screens
    // show one number for the enemy.
    this.nd_power?.getComponent(CommonPowerItem)?.setData(enemyPower(grid));
    this._drawMonsters(grid);
    // An eventreward of 0 or less still calls the drawing with an empty list, which clears the
    // rewards left from an earlier cell.
    this._drawRewards(grid.eventreward > 0 ? GameLogic.getRewardItems(grid.eventreward) : []);
    // With no run record the player's power counts as 0 in the comparison.
    this._canSkip = canSkip(model.info?.battle_power ?? 0, grid);
    if (this.btn_skip) this.btn_skip.node.active = this._canSkip;
    this._showTick();
  }

  /**
   * Does nothing when the row node or the prefab is missing, in which case the old children stay
   * too.
   */
  private _drawMonsters(grid: DreamlandGrid): void {
    const row = this.findNode("$sc_heros");
    if (!row || !this.monsterPrefab) return;
    // a dialog taken again from the view cache still holds the monsters of its last cell
    for (const child of [...row.children]) child.destroy();
    grid.battle.forEach((m, i) => {
      const node = instantiate(this.monsterPrefab as Prefab);
      // Centres the row on x = 0 with 130 between monsters: three stand at -130, 0 and 130, two at
      // -65 and 65.
      node.setPosition((i - (grid.battle.length - 1) / 2) * 130, 0, 0);
      row.addChild(node);
      node.getComponent(DreamlandMonsterItem)?.setData(m);
    });
  }

  private _drawRewards(items: readonly { id: number; kind: number; count: number }[]): void {
    const box = this.nd_rewards;
    if (!box || !this.propPrefab) return;
    // Loops over a copy, so a child leaving the live list while it is destroyed cannot make the
    // loop skip its neighbour.
    for (const child of [...box.children]) child.destroy();
    items.forEach((item, i) => {
      const node = instantiate(this.propPrefab as Prefab);
      node.setScale(REWARD_SCALE, REWARD_SCALE, 1);
      // Centred like the monsters but with a step of 110: four rewards stand at -165, -55, 55 and
      // 165.
      node.setPosition((i - (items.length - 1) / 2) * 110, 0, 0);
      box.addChild(node);
      node.getComponent(PropItem)?.show(item);
    });
  }

  private _showTick(): void {
    if (this.img_gou) this.img_gou.node.active = this._isSkip === 1;
  }

  /**
   * Changes only the field and the picture; the choice reaches storage when the dialog is removed.
   */
  on_btn_skip_Click(): void {
    this._isSkip = this._isSkip === 1 ? 0 : 1;
    this._showTick();
  }

  on_btn_zl_Click(): void {
    const grid = this._data;
    if (!grid) return;
    const model = DreamlandModel.instance;
    // The choice of path lies in the rules' challenge function; this view only lends it the
    // actions. The two model calls take an ok callback, so a later step can wait for the server's
    // answer.
    challenge(grid, this._force, this._canSkip, this._isSkip, {
      selectGrid: (id, ok) => model.onSelectGlacierId(id, ok),
      skip: (ok) => model.skipBattle(ok),
      openFormation: () => this.openFormation(grid),
      close: () => this.close(),
    });
  }

  openFormation(grid: DreamlandGrid): void {
    const model = DreamlandModel.instance;
    const cards = CardModel.instance;
    const starOf = (id: number) => {
      const modelId = cards.monsterModel(id);
      // An unknown monster or a missing hero row ends as undefined, which enemyEntry turns into
      // the default of 3 stars.
      return modelId === undefined ? undefined : HeroTables.row("hero", modelId)?.star_min;
    };
    // The formation screen gets the cell id to fight for, both sides' names and powers, and one
    // entry per monster of the cell.
    sidemodeSources.openView(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.Dreamland,
      battleParam: { id: grid.id },
      enemyTopInfo: { user: { power: enemyPower(grid), name: grid.battle_name } },
      mineTopInfo: {
        user: { power: model.info?.battle_power ?? 0, name: outsideName(userModel.user.name ?? "", "user name") },
      },
      enemyInfo: { list: grid.battle.map((m) => enemyEntry(m, starOf)) },
    });
  }

  on_btn_see_Click(): void {
    const grid = this._data;
    if (!grid) return;
    // Asks first whether the reward screen is built, so that a tap on a client without it gets a
    // notice in place of a failed opening.
    if (sidemodeSources.viewBuilt(UIID.DreamlandBossReward))
      sidemodeSources.openView(UIID.DreamlandBossReward, { rewardId: grid.layersreward });
    else sidemodeSources.notAvailable();
  }

  on_btn_close_Click(): void {
    this.close();
  }

  /** The tick is kept for the next fight dialog when this one goes. */
  protected override onRemove(): void | Promise<void> {
    // Stored before the base class takes the dialog down; the base result is returned so that a
    // caller can wait for an asynchronous removal.
    if (qv.has("storage")) qv.storage.setByUid(DREAMLAND_SKIP_KEY, this._isSkip);
    return super.onRemove();
  }
}

// Runs when the module is loaded, so importing the module is what makes both components known by
// name.
registerComponent("DreamlandMonsterItem", DreamlandMonsterItem);
registerComponent("DreamlandFightView", DreamlandFightView);
