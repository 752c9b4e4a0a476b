/*
 * Keeps one camp and one job choice, moves a marker over each chosen button and announces changes
 * made by tapping. A tap stores the new value, sends it with the bar's kind and then redraws; the
 * setters store and redraw without sending. Choices set before `start` are only stored, and
 * `start` draws them once the listeners are attached. The arrow button opens and closes the job
 * row, which can be open only while the arrow itself is shown.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Layout } from "../../engine/ui/Layout.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { ECardCamp, ECardJob } from "./CardConfig.js";
import { CardRaceSelectAuto } from "./CardRaceSelectAuto.js";

/** What the bar sends with `CardSelectQuality`. */
export interface CardRaceChoice {
  /** The kind of the bar that sent it; a host drops events of another kind. */
  type: number;
  /**
   * The k of the button `r_k`; it can be 7 if a host set `campType` to the arrow and a job was
   * tapped afterwards.
   */
  camp: number;
  job: number;
}

/**
 * Serves both as the arrow's place among the camp buttons (`r_7`) and as the upper bound of
 * `campType`.
 */
const ARROW = 7;
const CAMP_MARK_LIFT = 32;
const JOB_MARK_LIFT = 88;
const WIDTH_WITH_ARROW = 464;
const WIDTH_WITHOUT_ARROW = 366;

/**
 * The camp and job filter bar of hero lists. It only keeps and announces the choice; its host reads
 * `campType` and `selectTypeIdx` back and filters itself.
 */
export class CardRaceSelect extends CardRaceSelectAuto {
  /** The screen kind written into every event. */
  type: number = ECardSelectType.default;
  private _isDisplay7 = true;
  private _isDisplayType = true;
  private _campType: number = ECardCamp.ALL;
  private _selectTypeIdx: number = ECardJob.ALL;
  /**
   * Set once by `start`; until then `_redraw` does nothing. The two display setters do not wait
   * for it and draw at once.
   */
  private _drawn = false;

  get isDisplay7(): boolean {
    return this._isDisplay7;
  }
  set isDisplay7(value: boolean) {
    this._isDisplay7 = value;
    this._drawArrow();
  }

  get isDisplayType(): boolean {
    return this._isDisplayType;
  }
  set isDisplayType(value: boolean) {
    this._isDisplayType = value;
    this._drawJobRow();
  }

  get campType(): number {
    return this._campType;
  }
  /** Position 7 (the arrow) is accepted; setting never announces. */
  set campType(value: number) {
    // Fractions, NaN and values outside 0 to 7 are ignored, and the earlier choice stays.
    if (!Number.isInteger(value) || value < 0 || value > ARROW) return;
    this._campType = value;
    this._redraw();
  }

  get selectTypeIdx(): number {
    return this._selectTypeIdx;
  }
  set selectTypeIdx(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > ECardJob.ASSIST) return;
    this._selectTypeIdx = value;
    this._redraw();
  }

  protected override start(): void {
    for (let k = 0; k <= ARROW; k++) {
      this._campButton(k)?.on(NodeEventType.TOUCH_END, () => (k === ARROW ? this._onArrow() : this._onCamp(k)), this);
    }
    for (let k = 0; k <= ECardJob.ASSIST; k++) {
      this._jobButton(k)?.on(NodeEventType.TOUCH_END, () => this._onJob(k), this);
    }
    // Must be set before the call below, which would otherwise return without drawing.
    this._drawn = true;
    this._redraw();
  }

  /** Shows the void camps' buttons only for the camps listed; the choice itself stays. */
  checkCamp(camps: readonly number[] = []): void {
    // Called without a list, this hides both buttons.
    const demon = this._campButton(ECardCamp.DEMON);
    const evil = this._campButton(ECardCamp.EVIL);
    if (demon) demon.active = camps.includes(ECardCamp.DEMON);
    if (evil) evil.active = camps.includes(ECardCamp.EVIL);
    this.nd_crace?.getComponent(Layout)?.updateLayout();
    // Showing or hiding a button shifts the ones after it, so the marker has to follow the chosen
    // button to its new place.
    this._placeCampMark();
  }

  /**
   * Does nothing, so a call to `reset` leaves the choice and the drawing as they are.
   */
  override reset(): void {}

  private _onCamp(k: number): void {
    if (this._campType === k) return;
    // Stored before announcing, because a host may read `campType` back while it handles the
    // event.
    this._campType = k;
    this._announce();
    this._redraw();
  }

  private _onJob(k: number): void {
    if (this._selectTypeIdx === k) return;
    this._selectTypeIdx = k;
    this._announce();
    this._redraw();
  }

  private _onArrow(): void {
    if (!this._isDisplay7) return;
    // Goes through the setter, which also redraws the row and the arrow.
    this.isDisplayType = !this._isDisplayType;
  }

  private _announce(): void {
    const choice: CardRaceChoice = { type: this.type, camp: this._campType, job: this._selectTypeIdx };
    this.dispatchEvent(ECardEvent.CardSelectQuality, choice);
  }

  private _redraw(): void {
    if (!this._drawn) return;
    this._placeCampMark();
    this._placeJobMark();
    this._drawArrow();
  }

  private _placeCampMark(): void {
    // The layout must be brought up to date first, since the marker is placed from the button's
    // current world position.
    this.nd_crace?.getComponent(Layout)?.updateLayout();
    placeAbove(this.nd_card_race_select, this._campButton(this._campType), CAMP_MARK_LIFT);
  }

  private _placeJobMark(): void {
    this.nd_ctype?.getComponent(Layout)?.updateLayout();
    placeAbove(this.nd_card_type_select, this._jobButton(this._selectTypeIdx), JOB_MARK_LIFT);
  }

  private _drawArrow(): void {
    const arrow = this._campButton(ARROW);
    if (arrow) arrow.active = this._isDisplay7;
    const bg = this.node.getChildByName("bg_crs")?.getComponent(UITransform);
    if (bg) bg.width = this._isDisplay7 ? WIDTH_WITH_ARROW : WIDTH_WITHOUT_ARROW;
    // Hiding the arrow also clears the open flag, so showing the arrow again later leaves the job
    // row closed until it is opened.
    if (!this._isDisplay7) this.isDisplayType = false;
    else this._drawJobRow();
  }

  private _drawJobRow(): void {
    // Setting `isDisplayType` to true has no visible effect on the row while the arrow is hidden.
    const open = this._isDisplayType && this._isDisplay7;
    if (this.nd_ctype) this.nd_ctype.active = open;
    if (this.nd_card_type_select) this.nd_card_type_select.active = open;
    this._campButton(ARROW)?.setScale(1, this._isDisplayType ? -1 : 1);
  }

  private _campButton(k: number): Node | null {
    return this.nd_crace?.getChildByName(`r_${k}`) ?? null;
  }

  private _jobButton(k: number): Node | null {
    return this.nd_ctype?.getChildByName(`t_${k}`) ?? null;
  }
}

/**
 * World coordinates let the marker and the button have different parents: a button at y 100 with a
 * lift of 32 puts the marker at 132. If either node is missing, nothing moves.
 */
function placeAbove(marker: Node | null, target: Node | null, lift: number): void {
  if (!marker || !target) return;
  const at = target.worldPosition;
  marker.setWorldPosition(at.x, at.y + lift, at.z);
}

registerComponent("CardRaceSelect", CardRaceSelect);
