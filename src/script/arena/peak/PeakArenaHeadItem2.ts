import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaHeadItem2Auto } from "./PeakArenaHeadItem2Auto.js";
import { hasUid, type PeakArenaPlayer, sameUid } from "./PeakArenaRecords.js";
import { replayPeakMatch } from "./PeakArenaReplay.js";
import { peakServerTag } from "./PeakArenaServerTag.js";

/** The bracket's views: the groups, or the last eight. */
export enum PeakBracketView {
  Group = 0,
  Final = 1,
}

const OWN_COLOR = "#0fe1a8";
const OTHER_COLOR = "#ffffff";

/**
 * One player slot of the bracket: the empty look with the stage label (groups) or the vacant
 * caption (finals), or the player's head, name and server, the win or lose mark and, for a slot
 * filled by a previous match's winner, the replay of that match. Calls before it loaded do nothing.
 */
export class PeakArenaHeadItem2 extends PeakArenaHeadItem2Auto {
  private _view = PeakBracketView.Group;
  private _player: PeakArenaPlayer | null = null;
  private _winnerUid: number | string = 0;
  private _matchId = 0;
  private _ready = false;

  /** The shown player's uid; 0 when empty. */
  get userId(): number | string {
    return this._player?.uid ?? 0;
  }
  get matchId(): number {
    return this._matchId;
  }
  get view(): PeakBracketView {
    return this._view;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._ready = true;
  }

  initUI(view: PeakBracketView, label: string): void {
    if (!this._ready) return;
    if (this.lb_stage) this.lb_stage.string = label;
    this.setEmpty(view);
  }

  setEmpty(view: PeakBracketView): void {
    if (!this._ready) return;
    this._view = view;
    this._player = null;
    this._winnerUid = 0;
    this._matchId = 0;
    if (this.nd_none) this.nd_none.active = true;
    if (this.nd_user) this.nd_user.active = false;
    if (this.lb_stage) this.lb_stage.node.active = view === PeakBracketView.Group;
    if (this.lb_none) this.lb_none.node.active = view === PeakBracketView.Final;
  }

  setData(
    view: PeakBracketView,
    player: PeakArenaPlayer | null | undefined,
    winnerUid: number | string,
    matchId: number,
  ): void {
    if (!this._ready) return;
    if (!player || !hasUid(player)) {
      this.setEmpty(view);
      return;
    }
    this._view = view;
    this._player = player;
    this._matchId = matchId;
    if (this.nd_none) this.nd_none.active = false;
    if (this.nd_user) this.nd_user.active = true;
    if (this.lb_stage) this.lb_stage.node.active = false;
    this.nd_head?.getComponent(CommonHead)?.show(
      {
        headData: {
          uid: player.uid,
          head: player.head,
          heroIcon: player.heroIcon || undefined,
          head_frame: player.head_frame,
          level: player.level,
        },
      },
      false,
      false,
      EArrayingType.PeakArena,
    );
    const color = new Color(sameUid(player.uid, arenaSources.uid()) ? OWN_COLOR : OTHER_COLOR);
    if (this.lb_name) {
      this.lb_name.string = player.name;
      this.lb_name.color = color;
    }
    if (this.lb_server) {
      this.lb_server.string = peakServerTag(player.uid);
      this.lb_server.color = color;
    }
    if (this.btn_play) this.btn_play.node.active = matchId > 0;
    this.setState(winnerUid);
  }

  /** The win mark for the winner, the lose mark and a greyed head for the other; 0 shows neither. */
  setState(winnerUid: number | string): void {
    if (!this._ready) return;
    this._winnerUid = winnerUid;
    const decided = winnerUid !== 0 && winnerUid !== "" && this._player !== null;
    const won = decided && sameUid(winnerUid, this._player?.uid);
    if (this.lb_win) this.lb_win.node.active = decided && won;
    if (this.lb_lose) this.lb_lose.node.active = decided && !won;
    this.nd_head?.getComponent(CommonHead)?.setMask(decided && !won);
  }

  get winnerUid(): number | string {
    return this._winnerUid;
  }

  setHeadSize(scale: number): void {
    if (!this._ready) return;
    this.nd_user_head?.setScale(scale, scale, 1);
    this.nd_none?.setScale(scale, scale, 1);
  }

  on_btn_play_Click(): void {
    replayPeakMatch(this._matchId);
  }
}

registerComponent("PeakArenaHeadItem2", PeakArenaHeadItem2);
