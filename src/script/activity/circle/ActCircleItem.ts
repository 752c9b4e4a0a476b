import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { sayNotAvailableYet } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { type EntryState, entryState, entryTouch, TIME_OVER } from "./ActCircleHubRules.js";
import type { CircleEntry } from "./ActCircleRecords.js";

/** Shows a language id's text; a text that is no language id shows as it is. */
export function langOrText(id: string): string {
  if (!qv.has("language")) return id;
  const text = qv.language.getLangByID(id);
  return text === "" ? id : text;
}

/** One entry button of the hub: the sub-activity's name, countdown and red dot; a touch opens its page. */
export class ActCircleItem extends BaseView {
  state: EntryState | null = null;
  private _lbName: Label | null = null;
  private _lbTime: Label | null = null;
  private _imgRed: Node | null = null;

  private _bound = false;

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  /** Finds the children by name once, whether the hub fills the button before or after it loads. */
  private _bind(): void {
    if (this._bound) return;
    this._bound = true;
    this._lbName = this.node.getChildByName("lb_name")?.getComponent(Label) ?? null;
    const time = this.node.getChildByName("nd_time") ?? this.node;
    this._lbTime = time.getChildByName("lb_sj")?.getComponent(Label) ?? null;
    this._imgRed = this.node.getChildByName("img_red");
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this.onTouch, this);
    super.onDestroy();
  }

  initData(entry: CircleEntry): void {
    this._bind();
    const link = pageMgr.getFuncCfgById(entry.funtionId)?.linkFunctionsId;
    const state = entryState(entry, ShellTime.clock.serverTime(), typeof link === "number" ? link : null);
    this.state = state;
    if (state.picture) this.setImage(this.node, `${GameResPathDefine.actCircleIcon}${state.picture}`);
    if (this._lbName) this._lbName.string = langOrText(entry.activity_name);
    this._drawTime();
    if (this._imgRed) this._imgRed.active = state.red;
    if (state.gray) UIUtil.setGray(this.node);
    else if (state.pageId) UIUtil.setWhite(this.node);
  }

  private _drawTime(): void {
    if (!this._lbTime || !this.state) return;
    this._lbTime.string =
      this.state.restTime <= 0 ? langOrText(TIME_OVER) : TimeUtil.formatCDTime3(this.state.restTime);
  }

  /** Called about once a second by the hub; the sprite turns grey only at the hub's next drawing. */
  tick(): void {
    if (!this.state || this.state.restTime <= 0) return;
    this.state.restTime -= 1;
    this._drawTime();
  }

  onTouch(): void {
    if (!this.state) return;
    const what = entryTouch(this.state);
    if ("toast" in what) {
      if (qv.has("gui")) qv.gui.toast(what.toast, true);
      return;
    }
    // a function without its unlock row has no page to open in this client
    if (what.open) pageMgr.open(what.open);
    else sayNotAvailableYet();
  }
}

registerComponent("ActCircleItem", ActCircleItem);
