/*
 * Runs the puzzle page from one record, the model's puzzleInfo. onBeforeShow sees that it has been
 * asked for, onRefresh draws what depends on the theme and then calls drawRecord, which also runs
 * alone on an UpdatePuzzle event. drawRecord starts the countdown from the entry's end time, and
 * tick, called there and once a second, turns it into text. The start and claim taps just send
 * requests through the model and change no widget here, so their effect shows when the record is
 * drawn again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ItemTipsUtil } from "../../player/ItemTipsUtil.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { CommonNeeds } from "../../widgets/cells/CommonNeeds.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ActCircleEvent } from "./ActCircleEnum.js";
import { TIME_OVER } from "./ActCircleHubRules.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePuzzleAuto } from "./ActCirclePuzzleAuto.js";
import { ActCirclePuzzleItme } from "./ActCirclePuzzleItme.js";
import {
  finalTap,
  OnceCountdown,
  PUZZLE_OUTLINE,
  PUZZLE_THEME_INDEX,
  puzzlePictures,
  puzzleState,
} from "./ActCircleTaskRules.js";

/** The circle's puzzle: nine pieces lit one by one, line rewards and the final reward. */
export class ActCirclePuzzle extends ActCirclePuzzleAuto {
  /**
   * Picks the background picture of the line rewards; 1 also serves a theme that
   * PUZZLE_THEME_INDEX does not list.
   */
  themeIndex = 1;
  readonly countdown = new OnceCountdown();
  private readonly _onPuzzle = () => this.drawRecord();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(ActCircleEvent.UpdatePuzzle, this._onPuzzle, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ActCircleEvent.UpdatePuzzle, this._onPuzzle, this);
    super.onDestroy();
  }

  /** Opens at once with the record; else asks for it and opens on its reply, a refusal too; a lost request opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    const model = ActCircleModel.instance;
    // The held check is for undefined alone, so a record with an empty cfg counts as held and is
    // not asked for again.
    return askAndWait(
      this,
      (done) => model.onHd2070Info(done),
      () => model.puzzleInfo !== undefined,
      "the puzzle record",
      { opens: "reply" },
    );
  }

  protected override onRefresh(): void {
    const theme = ActCircleModel.instance.zhuti;
    this.themeIndex = PUZZLE_THEME_INDEX[theme] ?? 1;
    const pics = puzzlePictures(theme);
    this.setImage(this.img_bg, `${GameResPathDefine.actCircleBg}${pics.bg}`);
    this.setImage(this.img_puzzleBg, `${GameResPathDefine.actCircleBg}${pics.frame}`);
    this.setImage(this.img_line, `${GameResPathDefine.actCircleBg}${pics.line}`);
    this.setImage(this.img_puzzle, `${GameResPathDefine.actCircleBg}${pics.picture}`);
    // An unlisted theme takes the humans' outline; the literal colour is used if that one is
    // absent too.
    const outline = PUZZLE_OUTLINE[theme] ?? PUZZLE_OUTLINE.humans ?? "#344db6";
    for (const label of [this.lb_tip1, this.lb_tip2, this.lb_tip3]) if (label) label.outlineColor = outline;
    // Comes after themeIndex is set, since drawRecord hands it on to the line rewards.
    this.drawRecord();
  }

  /**
   * Redraws the pieces, line rewards, cost, final reward and time from the held record. Without a
   * record it returns and leaves the widgets as they are, so an early event does no harm.
   */
  drawRecord(): void {
    const model = ActCircleModel.instance;
    const info = model.puzzleInfo;
    if (!info) return;
    const entry = model.getEntry(FuncId.ActCirclePuzzle);
    if (!entry) {
      // no window of its own: the page says it is over and draws nothing
      this.countdown.start(0);
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      return;
    }
    const state = puzzleState(info);
    // The list mixes two kinds of cell: type 1 is a piece and type 2 a line reward. Cells of
    // another type are passed over.
    for (const cell of info.cfg) {
      if (cell.type === 1) {
        const cover = this.nd_mask?.getChildByName(`nd_mask${cell.id}`);
        // The cover is up while the state is 0: piece 5 in state 0 keeps nd_mask5 active, and any
        // other state uncovers it.
        if (cover) cover.active = cell.state === 0;
      } else if (cell.type === 2) {
        const slot = this.nd_items?.getChildByName(`item_${cell.id}`);
        // The reward component may sit on the slot itself or on its first child; with neither, the
        // cell is not drawn.
        const line = slot?.getComponent(ActCirclePuzzleItme) ?? slot?.children[0]?.getComponent(ActCirclePuzzleItme);
        line?.setData(cell, this.themeIndex);
      }
    }
    if (this.lb_title) this.lb_title.string = entry.activity_name;
    this.countdown.start(entry.eTime);
    // Ticks at once after the start, so the time does not wait up to a second for the next update.
    this.tick();
    if (this.btn_get) this.btn_get.node.active = state.showGet;
    if (this.nd_done) this.nd_done.active = state.showDone;
    this.nd_need?.getComponent(CommonNeeds)?.setNeeds(info.cost);
    if (this.nd_rwd_mask) this.nd_rwd_mask.active = state.finalMasked;
    if (this.lb_cur_progress) this.lb_cur_progress.string = state.progress;
    // The final reward is shown by its first item alone. With an empty list, or an item whose
    // table row gives no icon, no icon path is built.
    const first = info.finished_rwd.items[0];
    const icon = first ? GameTables.row("item", first.id)?.icon : undefined;
    this.setImage(this.img_item, icon ? `${GameResPathDefine.prop_icon}${icon}` : "");
  }

  /** Reads the clock at every tick; the end opens the notice once. */
  tick(): void {
    const left = this.countdown.tick(ShellTime.clock.serverTime());
    // null means there is nothing to draw at this tick, so the text on screen stays.
    if (left === null) return;
    if (left === "over") {
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      ActCircleModel.instance.openFinishToast();
      return;
    }
    this.setRichText(this.rt_time, qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(left)));
  }

  onSecondUpdate(): void {
    this.tick();
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.ActCirclePuzzle);
  }

  on_btn_get_Click(): void {
    ActCircleModel.instance.onHd2070StartPuzzle();
  }

  /**
   * finalTap judges the held record: "claim" sends the claim, and any other answer shows the tip
   * of the reward's first item. With no item or no button there is nothing to show.
   */
  on_btn_rwd_Click(): void {
    const info = ActCircleModel.instance.puzzleInfo;
    if (!info) return;
    if (finalTap(info) === "claim") {
      ActCircleModel.instance.onHd2070GetFinishedRwd();
      return;
    }
    const first = info.finished_rwd.items[0];
    const node = this.btn_rwd?.node;
    if (!first || !node) return;
    const pos = node.worldPosition;
    // The tip gets the button's world position and half its height: a button 120 high passes 60,
    // one without a UITransform passes 0.
    ItemTipsUtil.showItemTip(first, { x: pos.x, y: pos.y }, (node.getComponent(UITransform)?.height ?? 0) / 2);
  }
}

registerComponent("ActCirclePuzzle", ActCirclePuzzle);
