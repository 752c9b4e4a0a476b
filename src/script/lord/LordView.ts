/*
 * Draws the lord screen from LordModel, LordEnv and the user record, and sends its button clicks
 * on to other pages. The campaign record is requested before the screen shows; once added, showUI
 * paints the screen and finishes with showTasks. Later bus events repaint a part or the whole, so
 * the drawing methods must stand being run again over old content. The list's render callback
 * reads the tasks field, and the user-info handler compares against the experience the bar last
 * stored.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/index.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { ELordEvent, UserEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { askAndWait } from "../shell/services/AskAndWait.js";
import { GameTables } from "../shell/services/GameTables.js";
import { outsideName } from "../shell/services/OutsideText.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { CommonEmpty } from "../widgets/cells/CommonEmpty.js";
import { CommonLordTitle } from "../widgets/cells/CommonLordTitle.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import { LordPropItem } from "./LordPropItem.js";
import type { LordPassRow } from "./LordTables.js";
import { LordTaskItem } from "./LordTaskItem.js";
import { lang } from "./LordTexts.js";
import type { LordTaskInfo } from "./LordTypes.js";
import { LordViewAuto } from "./LordViewAuto.js";
import { expBar, nextTitleRow, titleUpBlock, upgradeFace } from "./LordViewRules.js";
import { passItems } from "./ZlPageLordItem.js";

/** The lord screen: name, title, level, the feature entries, the title tasks and the title upgrade. */
export class LordView extends LordViewAuto {
  list: QvList | null = null;
  /**
   * Template for the preview cells. While it is null, _drawPreview can refresh cells the holder
   * already has but adds none.
   */
  pf_propItem: Prefab | null = null;

  /** The tasks the list draws. */
  tasks: readonly LordTaskInfo[] = [];
  /** The experience the bar drew; 0 once the bar is full. */
  private _drawnExp = 0;

  override onBeforeShow(): Promise<boolean> {
    // the campaign task rows measure against the campaign's progress, so it is asked for first
    // shown after the answer, a refusal too, however long the request layer takes to bring it
    const model = AdventureModel.instance;
    // Success is reported as done(true), failure as done(false, replied), which passes on whether
    // the server answered.
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          (replied) => done(false, replied),
        ),
      () => !!model.mainAdventureInfo,
      "the campaign record",
      { opens: "reply" },
    );
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderTask) });
  }

  /**
   * LordUpdateInfo needs no separate task refresh, because showUI ends in showTasks.
   * UpdateUserInfo takes the lighter path that touches just the name and the bar.
   */
  protected override initEvent(): void {
    this.on(ELordEvent.LordUpdateInfo, () => this.showUI(), this);
    this.on(ELordEvent.LordUpdateTask, () => this.showTasks(), this);
    this.on(UserEvent.UpdateUserInfo, () => this._onUserInfo(), this);
  }

  protected override onAdded(_params: unknown): void {
    this.showUI();
  }

  private _renderTask(node: Node, index: number): void {
    // An index with no task leaves the cell as it was.
    const task = this.tasks[index];
    if (task) node.getComponent(LordTaskItem)?.setData(task);
  }

  /**
   * Name and experience come from the user record, but the level comes from LordEnv. With no user
   * record, outsideName is given an empty string.
   */
  private _user(): { name: string; level: number; exp: number } {
    const user = gameModels.userModel?.user;
    return {
      name: outsideName(user?.name ?? "", "user name"),
      level: LordEnv.current.playerLevel(),
      exp: readNumeric(user?.exp),
    };
  }

  showUI(): void {
    const model = LordModel.instance;
    const user = this._user();
    if (this.lb_lord_name) this.lb_lord_name.string = user.name;
    const title = this.nd_CommonLordTitle?.getComponent(CommonLordTitle);
    if (title) title.lv = model.titleLv;
    if (this.nd_red_jn) this.nd_red_jn.active = model.skillRed > 0;
    const env = LordEnv.current;
    // Pairs each entry button with the function that unlocks it. A locked function hides the
    // button instead of greying it, and a new entry with its own function needs just another pair
    // here.
    const entries: [typeof this.btn_xz, FuncId][] = [
      [this.btn_xz, FuncId.Medal],
      [this.btn_zl, FuncId.LordLaw],
      [this.btn_jn, FuncId.LordSkill],
      [this.btn_scp, FuncId.Collection],
      [this.btn_zb, FuncId.Equip],
    ];
    for (const [button, funcId] of entries) if (button) button.node.active = !env.isLocked(funcId);
    // the talents are guarded by the order function, here as in the battle hints
    if (this.btn_tf) this.btn_tf.node.active = !env.isLocked(FuncId.LordOrder);
    if (this.lb_level) this.lb_level.string = lang("1000286", user.level);
    this._drawBar(user.level, user.exp);
    // At title level 3 this is the first pass row with lv 4. At the top title it is undefined,
    // which hides both panels and shows the empty notice instead.
    const next = nextTitleRow(model.titleLv);
    if (this.nd_zw) this.nd_zw.active = next !== undefined;
    if (this.nd_layout) this.nd_layout.active = next !== undefined;
    if (next) this._drawPreview(next);
    const empty = this.nd_CommonEmpty?.getComponent(CommonEmpty);
    if (empty) {
      empty.display = next === undefined;
      if (!next) empty.desc = "3002540";
    }
    this.showTasks();
  }

  /** The rewards the next title reaches: cells "item_<i>" kept, made or dropped to match. */
  private _drawPreview(row: LordPassRow): void {
    const holder = this.sc_scroll?.content;
    if (!holder) return;
    // Puts the content back at its origin, so a preview that was scrolled away starts from the
    // first reward again.
    holder.setPosition(0, 0);
    // The free items are kept apart because their count marks where the paid ones begin: with 2
    // free and 3 paid items, cells 0 and 1 are free and cells 2 to 4 are paid.
    const free = passItems(row.reward);
    const items = [...free, ...passItems(row.paidreward)];
    // starlv counts from 1 and unlockRwd from 0, so starlv 1 reads entry 0. Without lord info the
    // paid part counts as locked.
    const unlocked = LordModel.instance.info?.unlockRwd[row.starlv - 1] === 1;
    items.forEach((item, i) => {
      let cell = holder.getChildByName(`item_${i}`);
      if (!cell && this.pf_propItem) {
        cell = instantiate(this.pf_propItem);
        cell.name = `item_${i}`;
        // Cells stand 120 apart from -280: item 0 at -280, item 1 at -160, item 2 at -40. The
        // position is set once, as the name ties a cell to its index.
        cell.setPosition(-280 + 120 * i, 0);
        holder.addChild(cell);
      }
      // Runs for reused cells too, since the rewards and the unlocked state change between titles.
      cell?.getComponent(LordPropItem)?.setData(item, i >= free.length, unlocked, true);
    });
    // Walks a copy, so that destroying a child cannot disturb the loop.
    for (const child of [...holder.children]) {
      const index = Number(child.name.replace("item_", ""));
      // The negated test also catches NaN: with 5 items "item_5" goes, and so does a child whose
      // name gives no number.
      if (!(index < items.length)) child.destroy();
    }
  }

  private _drawBar(level: number, exp: number): void {
    const bar = expBar(level, exp);
    if (this.pb_bar) this.pb_bar.progress = bar.progress;
    if (bar.full) {
      if (this.lb_bar) this.lb_bar.string = lang(bar.text ?? "2000081");
      // Zero keeps _onUserInfo from redrawing a full bar.
      this._drawnExp = 0;
      return;
    }
    // Reads the same lord_lv row that expBar divides by: at level 4 both the bar and the text
    // measure against row 5.
    const need = GameTables.row("lord_lv", level + 1)?.exp ?? 0;
    if (this.lb_bar)
      this.lb_bar.string = `${QvStringUtil.numberToThousand(exp)}/${QvStringUtil.numberToThousand(need)}`;
    this._drawnExp = exp;
  }

  private _onUserInfo(): void {
    const user = this._user();
    if (this.lb_lord_name) this.lb_lord_name.string = user.name;
    // A drawn 120 against a new 150 redraws the bar; an unchanged value, or a stored 0, skips it.
    if (this._drawnExp > 0 && this._drawnExp !== user.exp) this._drawBar(user.level, user.exp);
  }

  showTasks(): void {
    const model = LordModel.instance;
    // Must be set before reload, because _renderTask looks its rows up here.
    this.tasks = model.task ?? [];
    this.list?.reload(this.tasks.length);
    // One count drives the button's face and its badge: 0 gives the grey face without a badge, 1
    // or more the yellow face with it.
    const face = upgradeFace(model.redDoneNum);
    if (this.nd_up_gray) this.nd_up_gray.active = !face.yellow;
    if (this.nd_up_yellow) this.nd_up_yellow.active = face.yellow;
    if (this.nd_red_zl) this.nd_red_zl.active = face.yellow;
    if (this.lb_up) this.lb_up.outlineColor = face.outline;
  }

  on_btn_up_Click(): void {
    // The grey button still takes clicks, so the same count is tested again and the player gets a
    // toast in place of a request.
    const blocked = titleUpBlock(LordModel.instance.redDoneNum);
    if (blocked) {
      LordEnv.current.toast(blocked);
      return;
    }
    // The dialog and the effect wait for the model's callback, so a click alone does not show a
    // promotion.
    LordModel.instance.onBossTitleUp(() => {
      pageMgr.open(UIID.LordUpgradeDialog);
      this.playEffect(EffectId.PromoteTitle);
    });
  }

  on_btn_zl_Click(): void {
    // The page opens from the callback, after the law info has been asked for.
    LordModel.instance.onLawGetInfo(() => pageMgr.open(UIID.LordOrderView));
  }

  on_btn_tf_Click(): void {
    pageMgr.open(UIID.LordTalentView);
  }

  on_btn_jn_Click(): void {
    pageMgr.open(UIID.LordSkillView);
  }

  on_btn_zb_Click(): void {
    pageMgr.open(UIID.EquipView);
  }

  on_btn_scp_Click(): void {
    pageMgr.open(UIID.CollectionView);
  }

  on_btn_xz_Click(): void {
    // Goes through qv.gui instead of pageMgr, so the click does nothing while no "gui" is
    // registered.
    if (qv.has("gui")) qv.gui.open(UIID.MedalView);
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.OptionChangeName);
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.LordView);
  }
}

registerComponent("LordView", LordView);
