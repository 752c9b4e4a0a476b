import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { CardCell } from "../../hero/CardCell.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { count, int, nameText, rec, records } from "../ArenaServices.js";
import { PeakArenaModel } from "../peak/PeakArenaModel.js";
import { ArenaCrossLoadingViewAuto } from "./ArenaCrossLoadingViewAuto.js";
import { type HeldBattle, VersusState } from "./ArenaCrossMatchState.js";

/** Slots of a hero row. */
const TEAM_SLOTS = 5;

function heldBattle(type: number): HeldBattle | undefined {
  const info = BattleModel.instance.getBattleInfo(type);
  if (!info) return undefined;
  const peak = Number(info.view?.peakArena_id);
  return {
    revision: info.revision,
    hasData: Boolean(info.data),
    ...(Number.isFinite(peak) ? { peakArenaId: peak } : {}),
  };
}

/**
 * The versus screen: both players with name, power, head and team, until the battle data is held
 * and the entrance has played; then the battle screen opens.
 */
export class ArenaCrossLoadingView extends ArenaCrossLoadingViewAuto {
  pf_headItem: Prefab | null = null;
  type: number = EArrayingType.ArenaCross;
  state: VersusState | null = null;

  protected override onAdded(params?: unknown): void {
    const p = rec(params) ?? {};
    this.type = int(p.type) === EArrayingType.PeakArena ? EArrayingType.PeakArena : EArrayingType.ArenaCross;
    const peak = this.type === EArrayingType.PeakArena;
    const type = this.type;
    this.state = new VersusState(
      {
        heldBattle: () => heldBattle(type),
        requestPending: () => BattleModel.instance.isBattleRequestPending(type),
        requestBattle: (id, done) =>
          BattleModel.instance.requestBattle(
            EArrayingType.PeakArena,
            { peakArena_id: id },
            () => done(heldBattle(type)?.peakArenaId === id),
            () => done(false),
          ),
        peakMatchLive: () => {
          const info = PeakArenaModel.instance.info;
          return info?.is_fight_time === 1 && info.is_battle_end !== 1;
        },
        markWatched: (id) => PeakArenaModel.instance.addPlayedMatchId(id),
        toast: (id) => {
          if (qv.has("gui")) qv.gui.toast(id, true);
        },
        openBattle: () =>
          BattleModel.instance.openCurrentBattleView(peak ? UIID.BattlePeakArenaView : UIID.BattleArenaCrossView, type),
        close: () => pageMgr.closeByNode(this.node),
      },
      peak,
      int(p.peakArenaId),
    );
    // the battle screen's own opening loads its prefab, so nothing is held back for it here
    this.state.open(0);
    this.refreshUI();
  }

  override update(dt: number): void {
    const state = this.state;
    if (!state) return;
    const held = state.dataHeld;
    state.update(dt);
    if (!held && state.dataHeld) this.refreshUI();
  }

  refreshUI(): void {
    const data = BattleModel.instance.getBattleInfo(this.type)?.data;
    // a peak match whose battle has not come yet is titled by the pair its line-up panel showed last
    const pvp = !data && this.type === EArrayingType.PeakArena ? PeakArenaModel.instance.pvp : null;
    const sides: [
      unknown,
      ArenaCrossLoadingView["lb_my_title"],
      ArenaCrossLoadingView["lb_my_fight"],
      unknown,
      unknown,
    ][] = [
      [data?.my ?? pvp?.my, this.lb_my_title, this.lb_my_fight, this.nd_my_head, this.nd_my_team],
      [data?.other ?? pvp?.other, this.lb_other_title, this.lb_other_fight, this.nd_other_head, this.nd_other_team],
    ];
    for (const [player, title, power, headNode, team] of sides) {
      const p = rec(player);
      if (!p) continue;
      if (title) title.string = nameText(p.name, "versus side name");
      if (power) power.string = QvStringUtil.numberToThousand(count(p, "power", "versus side"));
      (headNode as { getComponent?: (t: typeof CommonHead) => CommonHead | null } | null)
        ?.getComponent?.(CommonHead)
        ?.show({ headData: { ...p, uid: p.uid as number | string, click: false } });
      this._drawTeam(team as ArenaCrossLoadingView["nd_my_team"], records(p.servant).slice(0, TEAM_SLOTS));
    }
  }

  private _drawTeam(row: ArenaCrossLoadingView["nd_my_team"], heroes: Record<string, unknown>[]): void {
    if (!row) return;
    for (const child of row.children) child.active = false;
    heroes.forEach((hero, i) => {
      if (hero.id === undefined || hero.id === null) return;
      let cell = row.children[i];
      if (!cell && this.pf_headItem) {
        cell = instantiate(this.pf_headItem);
        cell.setPosition((i - (TEAM_SLOTS - 1) / 2) * 130, 0);
        row.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      cell.getComponent(CardCell)?.showCardById(int(hero.heroId), int(hero.star), int(hero.level));
    });
  }

  protected override onRemove(): void {
    this.state?.remove();
  }
}

registerComponent("ArenaCrossLoadingView", ArenaCrossLoadingView);
