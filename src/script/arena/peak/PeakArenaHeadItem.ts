/*
 * Draws one place of the top-four guesses and handles its touch. setData picks the look from the
 * type and from whether the place has a player; called before the cell has loaded, it only parks
 * its arguments, and onLoad replays them. The season's state comes from PeakArenaModel, the clock
 * and the texts from arenaSources. A touch passes the type check, then the guess window, then a
 * ranking request, and the dialog opens from that request's callback.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { sayNotAvailableYet, viewIsMissing } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaHeadType, PeakArenaStage, PeakArenaType } from "./PeakArenaEnum.js";
import { PeakArenaHeadItemAuto } from "./PeakArenaHeadItemAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { type PeakArenaPlayer, type PeakArenaRankEntry, sameUid } from "./PeakArenaRecords.js";
import { peakServerTag } from "./PeakArenaServerTag.js";

/** The look of a place's title: text, gradient top and bottom, outline. */
export interface PeakRankStyle {
  title: string;
  top: string;
  bottom: string;
  outline: string;
}

/**
 * The titles are text ids that _drawRank passes through arenaSources.lang, while the colours are
 * used as they stand.
 */
export const PEAK_RANK_STYLES: Readonly<Record<1 | 2 | 3 | 4, PeakRankStyle>> = {
  1: { title: "8200672", top: "#fbf1a3", bottom: "#fff6dc", outline: "#f4702a" },
  2: { title: "8200673", top: "#ffcdf8", bottom: "#fdeefe", outline: "#c242f1" },
  3: { title: "8200674", top: "#bdf8ff", bottom: "#e7fffe", outline: "#1f83ff" },
  4: { title: "8200675", top: "#d5e6f7", bottom: "#eaf0f6", outline: "#49637f" },
};

/** The style of a place; a place outside 1 to 4 takes the fourth's. */
export function rankStyle(rank: number): PeakRankStyle {
  // Rank 0 or 7 fails the range test and reads row 4, so the lookup cannot come back undefined and
  // callers need no check of their own.
  const r = readWhole(rank);
  return PEAK_RANK_STYLES[(r >= 1 && r <= 4 ? r : 4) as 1 | 2 | 3 | 4];
}

/** Whether guesses are taken now: an open season in stage 0, inside the guess window, both ends included. */
export function inGuessWindow(): boolean {
  const model = PeakArenaModel.instance;
  const info = model.info;
  // Without info the optional chain gives undefined, which is not 1, so a season that has not
  // arrived counts as closed.
  if (info?.open !== 1 || info.current_stage !== PeakArenaStage.Stage_UnStart) return false;
  const now = arenaSources.serverTime();
  const [start, end] = model.getGuessTimes();
  return start <= now && now <= end;
}

/**
 * One of the four places of the top-four guesses: last season's result, the player's own guess,
 * or a place still to guess, whose touch leads to the place's guess dialog within the guess window.
 */
export class PeakArenaHeadItem extends PeakArenaHeadItemAuto {
  private _type = PeakArenaHeadType.None;
  private _rank = 1;
  private _player: PeakArenaPlayer | null = null;
  private _ready = false;
  /**
   * Holds just the newest arguments given before loading; a second early setData replaces the
   * first.
   */
  private _pending: [PeakArenaHeadType, PeakArenaRankEntry] | null = null;

  get type(): PeakArenaHeadType {
    return this._type;
  }
  get rank(): number {
    return this._rank;
  }
  get player(): PeakArenaPlayer | null {
    return this._player;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Must be set before the replay below, or setData would park the arguments again and draw
    // nothing.
    this._ready = true;
    if (this._pending) this.setData(...this._pending);
  }

  setData(type: PeakArenaHeadType, entry: PeakArenaRankEntry): void {
    // Type, rank and player are stored ahead of the ready check, so the getters answer correctly
    // even while the drawing still waits for onLoad.
    this._type = type;
    this._rank = readWhole(entry.rank);
    this._player = entry.userInfo;
    if (!this._ready) {
      this._pending = [type, entry];
      return;
    }
    // With a player the user node shows for every type. Without one, PreGuess shows the add node
    // and the other types show the none node, so exactly one of the three is active.
    const guessing = type === PeakArenaHeadType.PreGuess;
    const player = this._player;
    if (this.img_bg) this.img_bg.node.active = guessing;
    if (this.btn_head) this.btn_head.node.active = guessing;
    if (this.nd_none) this.nd_none.active = !guessing && !player;
    if (this.nd_add) this.nd_add.active = guessing && !player;
    if (this.nd_user) this.nd_user.active = !!player;
    this._drawRank();
    const model = PeakArenaModel.instance;
    if (player) {
      if (this.lb_server) this.lb_server.string = peakServerTag(player.uid);
      if (this.lb_name) this.lb_name.string = player.name;
      // The head takes clicks of its own only outside PreGuess; in PreGuess btn_head is active and
      // leads the touch to onClick.
      this.nd_head?.getComponent(CommonHead)?.show(
        {
          headData: {
            uid: player.uid,
            head: player.head,
            heroIcon: player.heroIcon || undefined,
            head_frame: player.head_frame,
            level: player.level,
          },
          click: !guessing,
        },
        false,
        false,
        EArrayingType.PeakArena,
      );
      // The mark needs both the place and the player to agree: a guess of uid 9 for place 2 is
      // right only if the final entry of rank 2 holds uid 9, not if that player ended first.
      // Before the End phase it stays hidden, whatever the ranking holds.
      const right =
        type === PeakArenaHeadType.MyGuess &&
        model.getPeakArenaType() === PeakArenaType.End &&
        (model.info?.last_target_rank ?? []).some((e) => e.rank === this._rank && sameUid(e.userInfo?.uid, player.uid));
      if (this.nd_right) this.nd_right.active = right;
      return;
    }
    // From here on the place is empty: a result place shows the unknown caption, an own guess that
    // was never made shows the unguessed one.
    if (this.nd_unknown) this.nd_unknown.active = type === PeakArenaHeadType.Result;
    if (this.nd_unguess) this.nd_unguess.active = type === PeakArenaHeadType.MyGuess;
    if (this.img_red) this.img_red.node.active = guessing && model.getPeakArenaType() === PeakArenaType.Guess;
  }

  private _drawRank(): void {
    const label = this.lb_rank;
    if (!label) return;
    const style = rankStyle(this._rank);
    label.string = arenaSources.lang(style.title);
    label.enableOutline = true;
    label.outlineColor = style.outline;
    // The bottom colour fills the first two arguments and the top colour the last two; swapping
    // the pairs would turn the gradient over.
    label.node.getComponent(GradientColor)?.setColor(style.bottom, style.bottom, style.top, style.top);
  }

  on_btn_head_Click(): void {
    this.onClick();
  }

  /** Only a place to guess acts: outside the guess window it says so, inside it asks the ranking first. */
  onClick(): void {
    if (this._type !== PeakArenaHeadType.PreGuess) return;
    if (!inGuessWindow()) {
      qv.gui.toast("8200723", true);
      return;
    }
    // Copied before the request, so a setData that arrives while the ranking is on its way cannot
    // change which place the dialog opens for.
    const rank = this._rank;
    PeakArenaModel.instance.reqGetPowerRank(() => {
      if (viewIsMissing(UIID.PeakArenaGuessRankDialog)) sayNotAvailableYet();
      else pageMgr.open(UIID.PeakArenaGuessRankDialog, { rank });
    });
  }
}

registerComponent("PeakArenaHeadItem", PeakArenaHeadItem);
