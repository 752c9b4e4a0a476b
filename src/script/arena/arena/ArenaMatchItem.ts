/*
 * Draws one opponent and carries a challenge from the click to its result. The model chooses the
 * road: buy a ticket, set a formation first, or fight at once with the battle skipped. The quick
 * road reports win or loss and opens the result dialog only from the reply; closing that dialog
 * refreshes the match list and clears the pvp info. The formation road is shared with the log's
 * revenge and asks for the opponent's defence before it opens the screen.
 */
import type { BattleResult } from "../../../battle/core/battle-result.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ArenaBattleType } from "../../battleflow/BattleInfo.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources, rec } from "../ArenaSources.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaMatchItemAuto } from "./ArenaMatchItemAuto.js";
import { ArenaModel, type ArenaOpponent, opponentRewardCells } from "./ArenaModel.js";

/** The enemy list of the formation screen from the opponent's profile. */
export function enemyList(otherUserInfo: Record<string, unknown> | null): Record<string, unknown>[] {
  // No profile, or one without a hero array, gives an empty list; a longer array is cut at the
  // nested limit.
  const heroes = Array.isArray(otherUserInfo?.hero) ? otherUserInfo.hero.slice(0, OutsideListLimit.nested) : [];
  // Entries for which `rec` gives null are dropped. `heroId` fills both `id` and `cfgId`,
  // `station` becomes the field place, and the whole record goes along as `hero`.
  return heroes
    .map((h) => rec(h))
    .filter((h): h is Record<string, unknown> => h !== null)
    .map((h) => ({ type: 3, id: h.heroId, cfgId: h.heroId, fieldId: h.station, hero: h }));
}

/**
 * The formation road of a challenge (type 1) or a revenge (type 2): the opponent's defence is
 * asked for, and the formation screen opens against it. Without the profile (a refused request)
 * the opponent's own record names the enemy side, so it never opens blank.
 */
export function openArenaFormation(
  uid: number | string,
  arenaType: 1 | 2,
  foe: { name: string; power: number; [field: string]: unknown } | null = null,
): void {
  userModel.requestGetFuserInfomation(uid, EArrayingType.Arena, EBattleType.defence, () => {
    // The answer lies in a shared field of the user model, so it is taken into a local that
    // outlives the clearing below.
    const other = userModel.otherUserInfo;
    pageMgr.open(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.Arena,
      battleParam: { arena_uid: uid, arena_type: arenaType, pvp: ArenaModel.instance.pvpInfo },
      enemyInfo: { list: enemyList(other) },
      enemyTopInfo: other ?? (foe ? { user: { ...foe, uid } } : null),
    });
    // Cleared after use: a later request that brings no profile would otherwise find this opponent
    // here and never fall back to its own `foe`.
    userModel.otherUserInfo = null;
  });
}

/** One opponent of the list: head, name, score, power, rewards and the fight button. */
export class ArenaMatchItem extends ArenaMatchItemAuto {
  head: CommonHead | null = null;
  data: ArenaOpponent | null = null;

  refreshData(entry: ArenaOpponent | null | undefined, index: number): void {
    this.node.name = `ArenaMatchItem_${index}`;
    if (!entry) return;
    this.data = entry;
    const model = ArenaModel.instance;
    this.head?.show({ headData: { ...entry, click: true } }, false, false, EArrayingType.Arena, EBattleType.defence);
    if (this.lb_name) this.lb_name.string = entry.name;
    if (this.lb_score) this.lb_score.string = `${arenaSources.lang("6000003")}：${entry.score}`;
    if (this.lb_power) {
      this.lb_power.string = `${arenaSources.lang("1000061")}：${QvStringUtil.numberToThousand(entry.power)}`;
      // Equal power already counts as green; red means the opponent is stronger.
      this.lb_power.color = new Color((model.info?.myPower ?? 0) >= entry.power ? "#26a14f" : "#ea1714");
    }
    const cells = opponentRewardCells(entry.battle_rwd);
    // At most two rewards are shown. A child without a cell is hidden, so a reused row does not
    // keep a reward of the opponent it showed before.
    (this.nd_rwd?.children ?? []).slice(0, 2).forEach((child, i) => {
      const cell = cells[i] ?? null;
      child.active = cell !== null;
      if (cell) child.getComponent(PropItem)?.show(cell);
    });
    // With 2 of 5 free fights left the label ends in "(2/5)"; at 0 it gives way to the ticket
    // cost, so one of the two is shown at a time.
    const free = model.getFreeTimes();
    if (this.lb_fight) {
      this.lb_fight.node.active = free > 0;
      this.lb_fight.string = `${arenaSources.lang("1000065")}(${free}/${model.getTotalFreeTimes()})`;
    }
    if (this.nd_cost) this.nd_cost.active = free <= 0;
  }

  on_btn_fight_Click(): void {
    const foe = this.data;
    if (!foe) return;
    const model = ArenaModel.instance;
    // Two answers end the click early; any other goes on to the skipped battle below.
    const entry = model.fightEntry(true);
    if (entry === "buyKey") {
      // The row opens no dialog itself; the view that holds the list listens for this event.
      qv.event.emit(ArenaEvent.Arena_ShowBuyKey);
      return;
    }
    if (entry === "formation") {
      openArenaFormation(foe.uid, 1, foe);
      return;
    }
    BattleModel.instance.requestBattle(EArrayingType.Arena, {
      arena_uid: foe.uid,
      arena_type: 1,
      pvp: model.pvpInfo,
      isSkip: true,
      arenaBattleType: ArenaBattleType.Arena,
      // The result handler reads only the model and not the row's `data`, so it still works if the
      // list has given this row to another opponent by then.
      skipCb: (result: BattleResult) => this.showResultView(result),
    });
  }

  /** The end of a quick fight: the report, then the result dialog without a battle revision. */
  showResultView(result: BattleResult): void {
    const model = ArenaModel.instance;
    // Only winner 1 counts as a win; any other value is reported as 0 and opens the losing dialog.
    const win = result.winId === 1;
    // The pvp info is reset only once the dialog has been removed, because the parameters below
    // still read it from the model when the reply comes.
    const closed = {
      onRemoved: () => {
        qv.event.emit(ArenaEvent.Arena_refreshMatch);
        model.resetPvpInfo();
      },
    };
    model.reqFight(win ? 1 : 0, (items) => {
      const params = { pvp: model.pvpInfo, fightScene: EArrayingType.Arena };
      if (win) pageMgr.open(UIID.BattlePvpResultWin, { ...params, items }, closed);
      else pageMgr.open(UIID.BattlePvpResultFail, params, closed);
    });
  }

  /** The ticket's icon of the cost node. */
  protected override onLoad(): void {
    super.onLoad();
    // The ticket is the same for each opponent, so its icon is set once here and not at each
    // refresh.
    if (this.img_cost) this.setImage(this.img_cost, arenaSources.itemIcon(ItemId.ArenaTicket));
  }
}

registerComponent("ArenaMatchItem", ArenaMatchItem);
