/*
 * Presents one hero for trial and follows the state of the player's trial copy. Opening fixes the
 * hero and draws its fixed parts once; the button and the time left come from the model's summon
 * record and are redrawn when that record is refreshed. The time is also redrawn by
 * onSecondUpdate, using an end time that is kept between ticks.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { Button } from "../../../engine/ui/Button.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardModel } from "../../hero/CardModel.js";
import type { HeroRow } from "../../hero/HeroTables.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { pushedTime } from "../../shell/services/PushedCount.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { isRec, sidemodeSources } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { drawVoidHero, drawVoidSkills } from "./VoidHeroShow.js";
import { VoidModel } from "./VoidModel.js";
import { VoidProbationDialogAuto } from "./VoidProbationDialogAuto.js";
import { probationButton } from "./VoidSummonRules.js";

/**
 * A trial copy's end (`isTest`): 0 (none) when it is no second within the server clock's span, as
 * a far-off end would count down thousands of hours.
 */
export function trialEnd(isTest: unknown): number {
  return pushedTime({ isTest }, "isTest", "hero trial copy");
}

/** The void hero offered for trial: its picture, skills, the way to take the trial copy and the copy's time left. */
export class VoidProbationDialog extends VoidProbationDialogAuto {
  pf_skill: Prefab | null = null;
  private _heroId = 0;
  /**
   * Null when the hero table has no such id; the background picture is then not set.
   */
  private _row: HeroRow | null = null;
  /** The copy's end as last read: the countdown redraws every second, a bad end warns once. */
  private _copyEnd: { isTest: unknown; end: number } | null = null;
  /**
   * One stored function serves both on and off, so the listener removed is the one that was added;
   * it also keeps `this` bound.
   */
  private readonly _onRecord = () => {
    this._drawButton();
    this._drawTime();
  };

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(
      this.findNode("btn_close")?.getComponent(Button) ?? null,
      "VoidProbationDialog",
      "on_btn_close_Click",
    );
    // The tracker belongs to the model, which outlives this dialog, so onDestroy has to take the
    // listener off again.
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidCallInfo, this._onRecord, this);
  }

  protected override onDestroy(): void {
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_RefreshVoidCallInfo, this._onRecord, this);
    super.onDestroy();
  }

  get heroId(): number {
    return this._heroId;
  }

  /** Opened with {`servantId`: a hero table id}. */
  protected override onAdded(params: unknown): void {
    // Parameters that are no record give hero 0.
    this._heroId = isRec(params) ? readWhole(params.servantId) : 0;
    this._row = HeroTables.row("hero", this._heroId) ?? null;
    drawVoidHero(this, this._heroId, { name: this.lb_name, quality: this.img_quality, spine: this.nd_spine });
    if (this.img_bg && this._row) this.setImage(this.img_bg, `${GameResPathDefine.void}void_img_zhbg${this._heroId}`);
    drawVoidSkills(this.nd_skill, this.pf_skill, this._heroId);
    // Draws the button and time from the record already held, as no refresh need follow the
    // opening.
    this._onRecord();
  }

  private _testId(): number {
    // The id of the granted copy among the player's heroes. Above 0 it means a copy was granted,
    // which both the button and the time line depend on.
    return readWhole(VoidModel.instance.voidCallInfo?.servant_test);
  }

  private _drawButton(): void {
    // The button is yellow while no copy was granted and grey afterwards; exactly one of the two
    // pictures is active, and the label's text and outline follow the same choice.
    const look = probationButton(this._testId() > 0);
    if (this.img_btn_huang) this.img_btn_huang.node.active = look.yellow;
    if (this.img_btn_hui) this.img_btn_hui.node.active = !look.yellow;
    if (this.lb_btn) {
      this.lb_btn.string = qv.language.getLangByID(look.textId);
      this.lb_btn.outlineColor = look.outline;
    }
  }

  private _drawTime(): void {
    const id = this._testId();
    // The lookup is by the copy's own id, not by the table id in _heroId.
    const copy = id > 0 ? CardModel.instance.heroManger.getHeroById(id) : undefined;
    // The record may name a copy whose hero data is not at hand; the time line then stays hidden
    // until a later draw finds it.
    const shown = copy?.data !== undefined && copy.data !== null;
    if (this.rt_time) this.rt_time.node.active = shown;
    if (!shown || !copy) return;
    const isTest: unknown = copy.data.isTest;
    // The raw value is the cache key: the end is worked out again only when isTest differs from
    // the one last read, so a changed end is picked up on the next tick.
    if (this._copyEnd === null || this._copyEnd.isTest !== isTest) this._copyEnd = { isTest, end: trialEnd(isTest) };
    // Held at 0 once the end has passed: an end of 1000 shows 60 at server time 940 and 0 at 1005.
    const left = Math.max(0, this._copyEnd.end - sidemodeSources.serverTime());
    this.setRichText(
      this.rt_time,
      `${qv.language.getLangByID("9000007")}<color=#0fe1a8>${TimeUtil.formatCDTime3(left)}</color>`,
    );
  }

  onSecondUpdate(): void {
    this._drawTime();
  }

  /** The server decides whether a copy is granted; its push turns the button grey. */
  on_btn_get_Click(): void {
    // The callback is empty because the redraw comes through the refresh event that _onRecord
    // listens to.
    VoidModel.instance.onGehd2138TestUseServant(() => {});
  }

  on_btn_Info_Click(): void {
    pageMgr.open(UIID.HelpDialog, HelpKey.VoidHeroTest);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("VoidProbationDialog", VoidProbationDialog);
