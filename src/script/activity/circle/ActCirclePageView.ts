/*
 * Draws the circle's hub from one state that hubState computes out of the model's circulation
 * record, its theme, the activity's window and the server clock. refresh replaces that state when
 * the view is added and on an UpdateCircle event; between refreshes the one-second tick counts the
 * stored rest time down without reading the clock again. The daily box keeps a phase of its own
 * beside that state: a tap moves it and the claim's outcome settles it, and while it is opening
 * refresh leaves the box's animation alone.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import type { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ActivityModel } from "../ActivityModel.js";
import { ActCircleEvent, CIRCLE_ACTIVITY_ID } from "./ActCircleEnum.js";
import { DailyBox, type HubState, hubState, NO_CIRCLE_DATA, TIME_OVER } from "./ActCircleHubRules.js";
import { ActCircleItem, langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePageViewAuto } from "./ActCirclePageViewAuto.js";

const TAG = "ActCirclePageView";
/** The box stays marked opening this long after the claim's reply. */
const OPENING_SECONDS = 1;
const BOX_OPENING = "animation3";

/** The circle's hub: its theme, time left, one entry per sub-activity and the daily box. */
export class ActCirclePageView extends ActCirclePageViewAuto {
  /** Editor property: the daily box's skeleton ("animation1" idle, "animation2" claimable, "animation3" opening). */
  sp_box: QvSkeleton | null = null;
  state: HubState | null = null;
  readonly box = new DailyBox();
  /**
   * Kept in a field so that on and off get the same function; a fresh arrow in onDestroy would
   * remove nothing.
   */
  private readonly _onCircle = () => this.refresh();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(ActCircleEvent.UpdateCircle, this._onCircle, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ActCircleEvent.UpdateCircle, this._onCircle, this);
    super.onDestroy();
  }

  protected override onAdded(_params: unknown): void {
    this.refresh();
  }

  /**
   * Recomputes the whole state and redraws from it. When hubState yields nothing, it logs and
   * returns before this.state is touched, so the earlier drawing and its countdown go on as they
   * were.
   */
  refresh(): void {
    const model = ActCircleModel.instance;
    const activity = ActivityModel.instance.getActivityInfo(CIRCLE_ACTIVITY_ID);
    const circle = activity ? { introduce: activity.introduce, eTime: readNumeric(activity.eTime) } : null;
    const state = hubState(model.circulationInfo, model.zhuti, circle, ShellTime.clock.serverTime());
    if (!state) {
      logger.error(NO_CIRCLE_DATA, TAG);
      return;
    }
    this.state = state;
    this.setImage(this.img_top, `${GameResPathDefine.actCircleBg}${state.pics.top}`);
    this.setImage(this.img_bg, `${GameResPathDefine.actCircleBg}${state.pics.bg}`);
    // An entry whose button has no child of that name is skipped. The item component is added at
    // the first drawing and reused later, so repeated refreshes don't stack components on a node.
    for (const { button, entry } of state.entries) {
      const node = this.nd_content?.getChildByName(button);
      if (!node) continue;
      (node.getComponent(ActCircleItem) ?? node.addComponent(ActCircleItem)).initData(entry);
    }
    // A null title keeps whatever text the label already has.
    if (this.lb_title && state.title !== null) this.lb_title.string = langOrText(state.title);
    this._drawTime();
    const btn = this.btn_rwd?.node;
    if (btn) {
      btn.active = state.showBox;
      if (state.canClaim) UIUtil.setWhite(btn);
      else UIUtil.setGray(btn);
    }
    // The dot follows canClaim, while the button's visibility follows showBox, so the box can be
    // on screen with nothing to claim.
    if (this.img_red) this.img_red.node.active = state.canClaim;
    if (this.lb_btn) this.lb_btn.string = langOrText(state.boxLabel);
    // an opening box plays its opening to the end and rests there until a later drawing
    if (!this.box.opening && this.sp_box && this.sp_box.animation !== state.boxAnimation)
      this.sp_box.playLoop(state.boxAnimation);
  }

  private _drawTime(): void {
    if (!this.state) return;
    const left = this.state.restTime;
    this.setRichText(
      this.rt_time,
      left <= 0 ? langOrText(TIME_OVER) : qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(left)),
    );
  }

  /**
   * The sub-entries tick before the hub's own checks, so they go on after the hub's time has run
   * out.
   */
  onSecondUpdate(): void {
    for (const child of this.nd_content?.children ?? []) child.getComponent(ActCircleItem)?.tick();
    if (!this.state || this.state.restTime <= 0) return;
    // From 2, two ticks bring the rest time to 0 and that drawing shows the over text; the next
    // tick returns at the check above.
    this.state.restTime -= 1;
    // The count goes on while the node is inactive and just the drawing is skipped, so the first
    // drawing after it shows again is not behind.
    if (this.node.isValid && this.node.active) this._drawTime();
  }

  on_btn_rwd_Click(): void {
    const state = this.state;
    if (!state) return;
    // The answer depends on the box's own phase as well as on canClaim; anything but "ignore" and
    // "preview" goes on to send the claim.
    const what = this.box.tap(state.canClaim);
    if (what === "ignore") return;
    if (what === "preview") {
      const pos = this.btn_rwd?.node.worldPosition;
      GameLogic.showRewardsView({ items: state.dayRwd, pos: pos ? { x: pos.x - 50, y: pos.y } : undefined });
      return;
    }
    // The dot goes out at the tap, before any reply; if the claim fails, refresh sets it again
    // from the state.
    if (this.img_red) this.img_red.node.active = false;
    // a claim the request layer gives up on leaves the box claimable again
    ActCircleModel.instance.onHd2075DayRwd(
      () => {
        // The reply can outlive the page. The box is then settled at once, with no animation or
        // timer started on a dead node.
        if (!this.node?.isValid) {
          this.box.settled();
          return;
        }
        this.sp_box?.play(BOX_OPENING, 1);
        // Settling waits, so that a refresh during the opening does not replace it with the
        // state's loop.
        this.scheduleOnce(() => this.box.settled(), OPENING_SECONDS);
      },
      () => {
        // Settled before refresh: in the other order refresh would still find the box opening and
        // skip its loop.
        this.box.settled();
        if (this.node?.isValid) this.refresh();
      },
    );
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("ActCirclePageView", ActCirclePageView);
