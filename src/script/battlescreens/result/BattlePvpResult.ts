import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import { BattlePvpResultAuto } from "./BattlePvpResultAuto.js";
import {
  arenaScores,
  isArenaPvp,
  isClubDuelPvp,
  isFriendPvp,
  type PvpSide,
  resolvePvpSides,
} from "./BattlePvpSides.js";

function nameOf(side: PvpSide): string {
  return typeof side.name === "string" ? side.name : side.name === undefined ? "" : String(side.name);
}

function paint(label: Label | null, score: { text: string; colour: string }): void {
  if (!label) return;
  label.string = score.text;
  label.color = score.colour;
}

/** The head-to-head strip of a PvP result: both players, their win mark and the arena's scores. */
export class BattlePvpResult extends BattlePvpResultAuto {
  /** The head component the layout puts on both heads. */
  static readonly headType = CommonHead;
  head1: CommonHead | null = null;
  head2: CommonHead | null = null;
  /** Whether this layout shows the win mark at all. */
  isShowWinIcon = false;
  /** Whether the last drawing found both sides and played the entry. */
  drawn = false;

  isArenaPvp(pvp: unknown): boolean {
    return isArenaPvp(pvp);
  }

  isFriendPvp(pvp: unknown): boolean {
    return isFriendPvp(pvp);
  }

  isClubDuelPvp(pvp: unknown): boolean {
    return isClubDuelPvp(pvp);
  }

  initView(pvp: unknown, isWin = false): void {
    if (this.nd_mine_win) this.nd_mine_win.active = this.isShowWinIcon && isWin;
    if (this.nd_enemy_win) this.nd_enemy_win.active = this.isShowWinIcon && !isWin;
    this.drawn = false;
    // a record in no form, or with a side missing, leaves the strip as laid out
    const sides = resolvePvpSides(pvp);
    const mine = sides?.mine;
    const enemy = sides?.enemy;
    if (!sides || !mine || !enemy) return;
    const scoreShown = sides.form === "arena";
    for (const label of [this.lb_my_score, this.lb_enemy_score]) if (label) label.node.active = scoreShown;
    if (isArenaPvp(pvp)) {
      const scores = arenaScores(pvp, isWin);
      paint(this.lb_my_score, scores.mine);
      paint(this.lb_enemy_score, scores.enemy);
    }
    if (this.lb_myName) this.lb_myName.string = nameOf(mine);
    if (this.lb_enemyName) this.lb_enemyName.string = nameOf(enemy);
    this.head1?.show({ headData: mine as HeadData });
    this.head2?.show({ headData: enemy as HeadData });
    this.drawn = true;
    this._playEntry();
  }

  private _playEntry(): void {
    const line = this.img_line?.node ?? null;
    const mine = this.nd_mine;
    const enemy = this.nd_enemy;
    if (line) {
      line.active = false;
      line.setScale(0, 0, 1);
    }
    for (const [node, x] of [
      [mine, -275],
      [enemy, 275],
    ] as const) {
      if (!node) continue;
      node.active = false;
      node.setPosition(x, -55, node.position.z);
    }
    AnimationUtil.moveUDAndBack(this.nd_img, 21, -60, 0.2, () => {
      if (!this.node?.isValid) return;
      for (const node of [line, mine, enemy]) if (node) node.active = true;
      AnimationUtil.scale(line, 1, 0.15);
      AnimationUtil.moveBy(this.nd_img, 0, 7, 0.15);
      AnimationUtil.moveLRAndBack(mine, -155, -174, 0.15);
      AnimationUtil.moveLRAndBack(enemy, 155, 174, 0.15);
    });
  }
}

registerComponent("BattlePvpResult", BattlePvpResult);

/**
 * The strip of a PvP result by battle type: drawn in the same-server arena, the guild duel and the
 * peak arena, hidden in the cross-server arena, left as laid out elsewhere. Gives the names the
 * statistics show: the peak arena's two players, else none.
 */
export function showPvpStrip(holder: Node | null, fightScene: number, pvp: unknown, isWin: boolean): string[] {
  if (!holder) return [];
  if (fightScene === EArrayingType.ArenaCross) {
    holder.active = false;
    return [];
  }
  if (
    fightScene !== EArrayingType.Arena &&
    fightScene !== EArrayingType.GuildDuel &&
    fightScene !== EArrayingType.PeakArena
  )
    return [];
  holder.active = true;
  holder.getComponent(BattlePvpResult)?.initView(pvp, isWin);
  if (fightScene !== EArrayingType.PeakArena || !isFriendPvp(pvp)) return [];
  return [nameOf(pvp.my), nameOf(pvp.other)];
}
