import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Tween, tween } from "../../../engine/tween/Tween.js";
import { Widget } from "../../../engine/ui/Widget.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil, opacityOf } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { CardCell } from "../../hero/CardCell.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { pushedCount } from "../../shell/services/PushedCount.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { nameText, rec, records } from "../ArenaSources.js";
import { PeakArenaModel } from "../peak/PeakArenaModel.js";
import { ArenaCrossLoadingViewAuto } from "./ArenaCrossLoadingViewAuto.js";
import { FADE_OUT_SECONDS, type HeldBattle, VersusState } from "./ArenaCrossMatchState.js";

/** Slots of a hero row. */
const TEAM_SLOTS = 5;
/** The margin a plate slides in from. */
const PLATE_OUT = 750;
/** Most prefabs an opening preloads. */
const MAX_PRELOADS = 8;

/** The prefab paths of the open parameters: texts only, a bounded few. */
export function preloadPaths(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === "string" && v !== "").slice(0, MAX_PRELOADS)
    : [];
}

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

  /** The release handle the layer hands over before showing: owner of the preloaded prefabs. */
  private _owner: QvRelease | null = null;

  override onBeforeShow(_params: unknown, release: QvRelease): boolean {
    this._owner = release;
    return true;
  }

  protected override onAdded(params?: unknown): void {
    const p = rec(params) ?? {};
    this.type = readWhole(p.type) === EArrayingType.PeakArena ? EArrayingType.PeakArena : EArrayingType.ArenaCross;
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
      readWhole(p.peakArenaId),
    );
    opacityOf(this.node).opacity = 255;
    const prefabs = preloadPaths(p.prefabs);
    const state = this.state;
    state.open(prefabs.length);
    if (state.finished) return;
    this.openAnim();
    this.refreshUI();
    this._preload(state, prefabs);
  }

  /** Loads the battle screen's prefabs under the release handle; a settled load, good or not, ends the wait. */
  private _preload(state: VersusState, paths: readonly string[]): void {
    if (paths.length === 0) return;
    const owner = this._owner;
    const settled = () => {
      if (this.state === state && this.node?.isValid) state.preloaded();
    };
    if (!owner || owner.isDisposed || !qv.has("asset")) {
      settled();
      return;
    }
    qv.asset.getArray(paths, owner, { type: Prefab, bundleStr: "prefab" }).then(settled, settled);
  }

  /**
   * The entrance: the plates slide in from the sides after 0.3 s, the hero rows fade in after
   * 0.8 s; the state's own clock says when it is over.
   */
  openAnim(): void {
    this._stopOpenTweens();
    const plates: [Node | null, "left" | "right", number][] = [
      [this.nd_my_fight, "left", 50],
      [this.nd_other_fight, "right", 40],
    ];
    for (const [plate, edge, rest] of plates) {
      if (!plate) continue;
      const widget = plate.getComponent(Widget) ?? plate.addComponent(Widget);
      if (edge === "left") widget.isAlignLeft = true;
      else widget.isAlignRight = true;
      widget[edge] = PLATE_OUT;
      tween(widget)
        .delay(0.3)
        .to(0.2, { [edge]: rest })
        .start();
    }
    for (const row of [this.nd_my_team, this.nd_other_team]) {
      if (!row) continue;
      opacityOf(row).opacity = 0;
      tween(row).delay(0.8).to(0.1, { opacity: 255 }).start();
    }
  }

  /** Stops the plates' slides, the rows' fades and the root's fade-out. */
  _stopOpenTweens(): void {
    for (const plate of [this.nd_my_fight, this.nd_other_fight]) {
      const widget = plate?.getComponent(Widget);
      if (widget) Tween.stopAllByTarget(widget);
    }
    for (const node of [this.nd_my_team, this.nd_other_team, this.node]) if (node?.isValid) Tween.stopAllByTarget(node);
  }

  override update(dt: number): void {
    const state = this.state;
    if (!state) return;
    const held = state.dataHeld;
    const fading = state.finished;
    state.update(dt);
    if (!held && state.dataHeld) this.refreshUI();
    // the battle opens once the root has faded out
    if (!fading && state.finished && state.fading) AnimationUtil.fideOut(this.node, FADE_OUT_SECONDS);
  }

  refreshUI(): void {
    const info = BattleModel.instance.getBattleInfo(this.type);
    const peak = this.type === EArrayingType.PeakArena;
    // a peak match's battle counts only when it is this match's
    const ours = !peak || Number(info?.view?.peakArena_id) === this.state?.peakArenaId;
    const data = ours ? info?.data : undefined;
    // a peak match whose battle has not come yet is titled by the pair its line-up panel showed last
    const pvp = !data && peak ? PeakArenaModel.instance.pvp : null;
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
      if (power) power.string = QvStringUtil.numberToThousand(pushedCount(p, "power", "versus side"));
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
      cell.getComponent(CardCell)?.showCardById(readWhole(hero.heroId), readWhole(hero.star), readWhole(hero.level));
    });
  }

  protected override onRemove(): void {
    this.state?.remove();
    this._owner = null;
    this._stopOpenTweens();
  }
}

registerComponent("ArenaCrossLoadingView", ArenaCrossLoadingView);
