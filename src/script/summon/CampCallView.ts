/*
 * Runs the page where a player picks a camp, draws from it and watches the points grow towards a
 * target. A refresh event redraws the page from SummonModel through showUI, while a draw tap only
 * emits a request, and its rewards come back through a separate event that starts the animation.
 * The chosen camp is held both here and in SummonModel, which lets onRefresh restore it. While
 * _isAnimation is set no draw is sent; _endEffect clears it and hands the rewards on. After the
 * day rolls over, onSecondUpdate asks for fresh camp state.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { tweenSystem } from "../../engine/tween/TweenSystem.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { BGMId } from "../../gamebase/define/BGMId.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { QvSpine } from "../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { askByEvent } from "../shell/services/AskAndWait.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { CampCallViewAuto } from "./CampCallViewAuto.js";
import { SummonModel } from "./SummonModel.js";
import { CampDayPoll, ClickDebounce } from "./SummonRules.js";
import { summonSources, summonStorage } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";

const TAG = "CampCallView";
const DRAW_SPINE = "spine/summon/zy_chouka";

/** The camp draw page: choose a camp, draw one or ten of its heroes, spend camp points. */
export class CampCallView extends CampCallViewAuto {
  sp_in: Node | null = null;
  sp_out: Node | null = null;
  /** The cost list's class is registered by name before the page's prefab is built. */
  static readonly needsType = CommonNeeds;

  /**
   * -1 means no camp is chosen. Camp 0 is a real choice, so checks compare against -1 or 0 and
   * must not test for truthiness.
   */
  _curCampType = -1;
  _isAnimation = false;
  readonly _debounce = new ClickDebounce();
  _spine: QvSpine | null = null;
  readonly _dayPoll = new CampDayPoll();
  /**
   * Remembers whether the points were full at the last redraw, so that only the change to full
   * starts the animations.
   */
  private _pointsFull = false;

  protected override onLoad(): void {
    super.onLoad();
    this.on(SummonEvent.Summon_Camp_Info_Refresh, () => this.showUI(), this);
    this.on(SummonEvent.Summon_Camp_Show_Effect, (reward: unknown) => this.showEffect(reward), this);
    this.on(SummonEvent.Summon_RefreshCampRed, () => this._pointRed(), this);
    for (const type of [0, 1, 2, 3]) {
      // The handler is given by class and method name, so renaming onClickCampTypeDetail or the
      // registered class needs the same change here. The loop's type arrives there as campText.
      const detail = this.findNode(`nd_views/nd_CampType/detail_${type}`);
      UIUtil.bindClickEventHandle(detail, this.node, "CampCallView", "onClickCampTypeDetail", type);
    }
  }

  /**
   * Waits for the camp draw state as long as its request runs, with no clock of its own; a refused
   * or lost request, or an accepted one that did not bring the state, ends the wait.
   */
  override onBeforeShow(): Promise<boolean> {
    this.playMusic(BGMId.Camp);
    const model = SummonModel.instance;
    return askByEvent(this, SummonEvent.Summon_reqCampInfo, () => !!model.campDrawInfo, "the camp draw state");
  }

  protected override onRefresh(): void {
    this._curCampType = SummonModel.instance.campDrawType;
    // Clears a flag left from an interrupted animation, which would otherwise keep blocking draws.
    this._isAnimation = false;
    this.showUI();
  }

  /**
   * The page measures points against the row of camp 0, whichever camp is chosen. Without such a
   * row the target is 0.
   */
  private get _target(): number {
    return summonSources.campExchange().find((r) => r.campid === 0)?.consume ?? 0;
  }

  /**
   * Falls back to the bare text id when no language service is registered, so the page can still
   * draw.
   */
  private _lang(id: string, ...args: unknown[]): string {
    if (!qv.has("language")) return id;
    return args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  }

  showUI(): void {
    const info = SummonModel.instance.campDrawInfo;
    if (!info) return;
    // A marker's position in this list is its camp number, so the order matters; with -1 chosen
    // none of them matches and all are hidden.
    const markers = [this.nd_select_0, this.nd_select_1, this.nd_select_2, this.nd_select_3];
    markers.forEach((marker, k) => {
      if (marker) marker.active = k === this._curCampType;
    });
    if (this.nd_first) this.nd_first.active = false;
    this.setRichText(this.rt_tip, this._lang("r8000066"));
    this.setRichText(this.rt_draw, this._lang("r8000067"));
    const target = this._target;
    if (this.lb_progress) this.lb_progress.string = `${Math.trunc(info.exp)}/${Math.trunc(target)}`;
    // The bar stops at 1 when points exceed the target: 250 of 100 still gives 1. A target of 0
    // gives an empty bar instead of a division by zero.
    if (this.pb_progress) this.pb_progress.progress = target > 0 ? Math.min(1, info.exp / target) : 0;
    this._pointsEffect(info.exp >= target);
    if (this.lb_limit)
      this.lb_limit.string = this._lang("r8000064", `${info.day_left_callNum}${this._lang("9000508")}`);
    if (this.nd_CurCamp) this.nd_CurCamp.active = this._curCampType > -1;
    if (this._curCampType > -1)
      this.setImage(this.img_curCampType, SummonModel.instance.getCampTypeIcon(this._curCampType));
    this._pointRed();
    this._needs(this.btn_one?.node, 1);
    this._needs(this.btn_ten?.node, 10);
  }

  /**
   * Shows the first cost of the row for this draw count, the same entry _draw checks. The spread
   * passes a copy, so assigning to the copy's own fields does not alter the table row.
   */
  private _needs(button: Node | null | undefined, count: number): void {
    const cost = summonSources.campNum(count)?.res[0];
    if (cost)
      button
        ?.getChildByName("CommonNeeds")
        ?.getComponent(CommonNeeds)
        ?.setNeeds({ ...cost });
  }

  /**
   * Called on every redraw, so it has to tolerate repeats: visibility is set each time, but
   * animations and the shake start only when full turns from false to true. Going from 100 to 250
   * points with a target of 100 restarts nothing.
   */
  private _pointsEffect(full: boolean): void {
    for (const node of [this.sp_in, this.sp_out]) {
      if (!node) continue;
      node.active = full;
      if (full && !this._pointsFull) node.getComponent(QvSpine)?.setAnimation("idle", 0);
    }
    const button = this.btn_progress?.node;
    if (full && !this._pointsFull) AnimationUtil.shakeRotationForever(button);
    if (!full && button) {
      // Stopping the shake can leave the button tilted in mid-swing, so the angle is put back to 0
      // afterwards.
      tweenSystem.stopAllByTarget(button);
      button.angle = 0;
    }
    // Must stay last, because the checks above compare against the previous state.
    this._pointsFull = full;
  }

  /**
   * Reads the points and the stored hide flag afresh, so it can run alone when only the flag has
   * changed. Reaching the target exactly is enough: 100 of 100 shows the dot.
   */
  private _pointRed(): void {
    const info = SummonModel.instance.campDrawInfo;
    const hidden = summonStorage.getBoolean(StorageKey.StorageKey_CallCampPointHideRed);
    if (this.nd_point_red) this.nd_point_red.active = !!info && info.exp >= this._target && !hidden;
  }

  on_btn_one_Click(): void {
    this._draw(1);
  }

  on_btn_ten_Click(): void {
    this._draw(10);
  }

  private _draw(n: number): void {
    // The debounce is asked before anything else, so a tap it refuses causes no toast and no
    // shortage prompt either.
    if (!this._debounce.accept(summonSources.nowMs())) return;
    if (this._isAnimation) return;
    if (this._curCampType < 0) {
      summonUiSources.toast("r8000069");
      return;
    }
    const cost = summonSources.campNum(n)?.res[0];
    if (!cost) return;
    if (summonSources.itemCount(cost.id) < cost.count) {
      // Passes the whole price, not the missing part: holding 5 of an item when ten draws cost 10
      // reports a count of 10.
      summonUiSources.subItemLack({ id: cost.id, count: cost.count, kind: summonSources.item(cost.id)?.kind ?? 0 });
      return;
    }
    // Nothing is deducted or locked here; _isAnimation is set only when the reward event reaches
    // showEffect.
    qv.event.emit(SummonEvent.Summon_reqCampGet, { campId: this._curCampType, num: n });
  }

  /** The draw's animation, then its rewards; only with a reward record, and never left running. */
  showEffect(reward: unknown): void {
    if (!reward || !this.nd_draw_spine) return;
    this._isAnimation = true;
    this.nd_draw_spine.active = false;
    // The spine is created on the first draw and reused by later ones.
    this._spine ??= this.createSpine(this.nd_draw_spine);
    const spine = this._spine;
    const play = () => {
      // Loading may finish after the page's node is gone, in which case there is nothing left to
      // play.
      if (!this.nd_draw_spine?.isValid) return;
      this.nd_draw_spine.active = true;
      this.playEffect(EffectId.CampDraw);
      spine.setAnimation(
        "work_1",
        1,
        QvHandler.create(this, () => this._endEffect(reward)),
      );
    };
    // A later draw finds the resource already set and plays at once, without going through setRes
    // again.
    if (spine.getRes() === DRAW_SPINE) play();
    else
      spine.setRes(
        DRAW_SPINE,
        QvHandler.create(this, play),
        QvHandler.create(this, () => {
          // A failed load must also reach _endEffect; otherwise the player would see no rewards
          // and _isAnimation would go on refusing draws.
          logger.warn(`${DRAW_SPINE} did not load; the rewards show without it`, TAG);
          this._endEffect(reward);
        }),
      );
  }

  private _endEffect(reward: unknown): void {
    if (this.nd_draw_spine?.isValid) this.nd_draw_spine.active = false;
    // Cleared before the rewards open, so the page already accepts draws by the time they are
    // shown.
    this._isAnimation = false;
    summonUiSources.showReward(reward);
  }

  onSecondUpdate(): void {
    const nextday = summonSources.nextDay();
    // without the system record there is no day to roll over
    const left = nextday === undefined ? 1 : summonSources.secondsToDayRefresh(nextday);
    // The done callback tells the poll that its request has ended, whether accepted or refused, so
    // a later second may ask again if the day still has not moved on.
    if (this._dayPoll.shouldAsk(summonSources.serverTime(), left))
      qv.event.emit(SummonEvent.Summon_reqCampInfo, { done: () => this._dayPoll.answered() });
  }

  /**
   * Accepts the camp as text or number, so "1" and 1 are the same choice. Non-integers and the
   * camp already chosen are ignored.
   */
  onClickCampType(_event: unknown, campText: string | number): void {
    const n = Number(campText);
    if (!Number.isInteger(n) || n === this._curCampType) return;
    this._curCampType = n;
    SummonModel.instance.campDrawType = n;
    this.showUI();
  }

  /**
   * Button numbers are not camp numbers: buttons 1 and 2 choose camps 1 and 0, while buttons 3 and
   * 4 choose camps 2 and 3.
   */
  on_btn_camp_1_Click(): void {
    this.onClickCampType(null, 1);
  }
  on_btn_camp_2_Click(): void {
    this.onClickCampType(null, 0);
  }
  on_btn_camp_3_Click(): void {
    this.onClickCampType(null, 2);
  }
  on_btn_camp_4_Click(): void {
    this.onClickCampType(null, 3);
  }

  onClickCampTypeDetail(_event: unknown, campText: string | number): void {
    summonUiSources.open(UIID.CampCallServentDialog, { campType: Number(campText) });
  }

  on_btn_progress_Click(): void {
    summonUiSources.open(UIID.CampCallPointDialog);
  }

  on_btn_shop_Click(): void {
    summonUiSources.open(UIID.ShopView, { uitype: ShopType.CampCall });
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.CampSummon);
  }

  protected override onBeforeDestroy(): void {
    this._spine = null;
  }
}

registerComponent("CampCallView", CampCallView);
