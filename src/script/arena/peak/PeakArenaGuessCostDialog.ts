import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Slider } from "../../../engine/ui/Slider.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaEvent } from "./PeakArenaEnum.js";
import { PeakArenaGuessCostDialogAuto } from "./PeakArenaGuessCostDialogAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { type PeakArenaMatchBet, type PeakArenaPlayer, toMatchBet } from "./PeakArenaRecords.js";

/** What the buttons add or take away. */
const STEP = 10;
/** The maximum shown before the coins held are known. */
const FIRST_MAX = 40;

/** Ten more, at most the maximum; unchanged at the maximum. */
export function addAmount(amount: number, max: number): number {
  return amount < max ? Math.min(max, amount + STEP) : amount;
}

/** Ten less, at least 1; unchanged at 1. */
export function reduceAmount(amount: number): number {
  return amount > 1 ? Math.max(1, amount - STEP) : amount;
}

/** The amount a slider position stands for: rounded down, never 0. */
export function slideAmount(progress: number, max: number): number {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return Math.max(1, Math.floor(p * Math.max(0, max)));
}

/**
 * The amount of guess coins put on one side of the betting match, from 1 up to all coins held.
 * It closes itself when the betting match moves to another stage.
 */
export class PeakArenaGuessCostDialog extends PeakArenaGuessCostDialogAuto {
  private _num = 1;
  private _max = FIRST_MAX;
  private _matchBet: PeakArenaMatchBet | null = null;
  private _type: 0 | 1 = 0;

  get num(): number {
    return this._num;
  }
  get max(): number {
    return this._max;
  }
  get side(): PeakArenaPlayer | null {
    const totals = this._matchBet?.total_bets;
    return (this._type === 1 ? totals?.player2.pvp : totals?.player1.pvp) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sl_choose?.node.on(Slider.EVENT_SLIDE, () => this.onSlide(), this);
  }

  protected override initEvent(): void {
    this.on(GameEvent.UpdateItemList, () => this.updateView(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_ChangeState, () => this.updateView(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_UpMatchBet, () => this.updateView(), this);
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._type = Number(p.type) === 1 ? 1 : 0;
    this._matchBet = isRecord(p.matchBet) ? toMatchBet(p.matchBet) : null;
    if (this.img_icon) this.setImage(this.img_icon, arenaSources.itemIcon(ItemId.GuessCoin));
    this._drawSide();
    if (this.lb_myPoint) this.lb_myPoint.string = String(FIRST_MAX);
    this.updateView();
  }

  private _drawSide(): void {
    const side = this.side;
    if (this.lb_name) this.lb_name.string = side?.name ?? "";
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(side?.power ?? 0);
    const head = this.nd_head?.getComponent(CommonHead);
    if (!head || !side) return;
    head.show(
      {
        headData: {
          uid: side.uid,
          head: side.head,
          heroIcon: side.heroIcon || undefined,
          head_frame: side.head_frame,
          user_title: side.user_title,
          level: side.level,
        },
      },
      false,
      false,
      EArrayingType.PeakArena,
    );
  }

  /** Takes the coins held as the maximum while the betting match stays in its stage; closes otherwise. */
  updateView(): void {
    const current = PeakArenaModel.instance.matchBet;
    if (!this._matchBet || !current || current.stage !== this._matchBet.stage) {
      this._close();
      return;
    }
    this._max = Math.max(0, PeakArenaModel.instance.getPeakPontCount());
    if (this.lb_myPoint) this.lb_myPoint.string = String(this._max);
    // fewer coins than the amount chosen (spent elsewhere meanwhile): the amount follows them down
    if (this._num > this._max) this._num = Math.max(1, this._max);
    this._redraw();
  }

  private _redraw(): void {
    const ratio = this._max > 0 ? Math.min(1, this._num / this._max) : 0;
    if (this.sl_choose) this.sl_choose.progress = ratio;
    if (this.pb_num) this.pb_num.progress = ratio;
    if (this.lb_num) this.lb_num.string = String(this._num);
  }

  onSlide(): void {
    const progress = this.sl_choose?.progress ?? 0;
    if (this.pb_num) this.pb_num.progress = progress;
    const next = slideAmount(progress, this._max);
    if (next === this._num) return;
    this._num = next;
    this._redraw();
  }

  on_btn_reduce_Click(): void {
    this._num = reduceAmount(this._num);
    this._redraw();
  }

  on_btn_add_Click(): void {
    this._num = addAmount(this._num, this._max);
    this._redraw();
  }

  on_btn_max_Click(): void {
    this._num = Math.max(1, this._max);
    this._redraw();
  }

  /** Sends the bet; with no coin held it says so instead. A refused bet leaves the dialog open. */
  on_btn_sure_Click(): void {
    const side = this.side;
    const bet = this._matchBet;
    if (this._max <= 0) {
      qv.gui.toast(PeakArenaModel.instance.getCoinShortText());
      return;
    }
    if (!bet || !side) return;
    PeakArenaModel.instance.reqMatchBet(bet.bet_match_id, side.uid, this._num, () => this._close());
  }

  on_btn_cancel_Click(): void {
    this._close();
  }

  on_btn_close_Click(): void {
    this._close();
  }

  private _close(): void {
    if (this.node?.isValid) pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaGuessCostDialog", PeakArenaGuessCostDialog);
