import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaMatchItemAuto } from "./PeakArenaMatchItemAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { hasUid, type PeakArenaMatch, type PeakArenaPlayer, sameUid } from "./PeakArenaRecords.js";
import { replayPeakMatch } from "./PeakArenaReplay.js";

/** One of the player's matches: the stage and the match. */
export interface PeakMyMatchEntry {
  stage: number;
  match: PeakArenaMatch;
}

/** A row's state: not played, won, lost. */
export enum PeakMatchState {
  NotPlayed = 0,
  Won = 1,
  Lost = 2,
}

/** The player's side first, the opponent's second, whichever place the player holds in the match. */
export function mySides(match: PeakArenaMatch): [PeakArenaPlayer | null, PeakArenaPlayer | null] {
  return sameUid(match.player1?.uid, arenaSources.uid())
    ? [match.player1, match.player2]
    : [match.player2, match.player1];
}

/** A match of a stage already behind the tournament is won or lost by its winner; any other is not played yet. */
export function matchState(entry: PeakMyMatchEntry, currentStage: number): PeakMatchState {
  const winner = entry.match.winner;
  if (!winner || !hasUid(winner) || entry.stage >= currentStage) return PeakMatchState.NotPlayed;
  return sameUid(winner.uid, mySides(entry.match)[0]?.uid) ? PeakMatchState.Won : PeakMatchState.Lost;
}

/** One row of the player's matches: both sides, the stage, the result and the replay. */
export class PeakArenaMatchItem extends PeakArenaMatchItemAuto {
  private _entry: PeakMyMatchEntry | null = null;
  private _state = PeakMatchState.NotPlayed;

  get state(): PeakMatchState {
    return this._state;
  }

  refreshData(entry: PeakMyMatchEntry | null | undefined): void {
    this._entry = entry ?? null;
    if (!entry) return;
    const model = PeakArenaModel.instance;
    const [me, other] = mySides(entry.match);
    this._drawSide(me, this.nd_head1, this.lb_name1, this.lb_power1);
    this._drawSide(other, this.nd_head2, this.lb_name2, this.lb_power2);
    if (this.lb_num) this.lb_num.string = model.getStageStr(entry.stage);
    this.setState(matchState(entry, model.info?.current_stage ?? 0));
  }

  private _drawSide(
    side: PeakArenaPlayer | null,
    head: PeakArenaMatchItem["nd_head1"],
    name: Label | null,
    power: Label | null,
  ): void {
    if (head) head.active = !!side;
    if (name) name.string = side?.name ?? "";
    if (power) power.string = side ? QvStringUtil.numberToThousand(side.power, 2) : "";
    if (!side) return;
    head?.getComponent(CommonHead)?.show(
      {
        headData: {
          uid: side.uid,
          head: side.head,
          heroIcon: side.heroIcon || undefined,
          head_frame: side.head_frame,
          level: side.level,
        },
      },
      false,
      false,
      EArrayingType.PeakArena,
    );
  }

  setState(state: PeakMatchState): void {
    this._state = state;
    if (this.nd_unstar) this.nd_unstar.active = state === PeakMatchState.NotPlayed;
    if (this.nd_star) this.nd_star.active = state !== PeakMatchState.NotPlayed;
    if (this.lb_win) this.lb_win.node.active = state === PeakMatchState.Won;
    if (this.lb_lose) this.lb_lose.node.active = state === PeakMatchState.Lost;
  }

  on_btn_play_Click(): void {
    if (this._entry) replayPeakMatch(this._entry.match.match_id);
  }
}

registerComponent("PeakArenaMatchItem", PeakArenaMatchItem);
