import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { lang, openView, serverTime, show, toast } from "../TownDialogSources.js";
import { huntDialogSources } from "./HuntDialogSources.js";
import { HuntEvent } from "./HuntEnum.js";
import { type HuntInfo, HuntModel, type HuntTask } from "./HuntModel.js";
import { HuntTaskDialogAuto } from "./HuntTaskDialogAuto.js";
import { HuntTaskItem } from "./HuntTaskItem.js";

/** The refresh price when the constant is absent: item 2, 1000 of it. */
const RESTART_DEFAULT = [2, 1000] as const;
const AUTO_DEFAULT = 100;

/** Order of a task in the list: finished first, then not sent, then under way. */
export function taskOrder(task: HuntTask, now: number): number {
  if (task.endTime > 0 && task.endTime <= now) return 0;
  return task.endTime === 0 ? 1 : 2;
}

/** The tasks in display order; tasks of one kind keep their order. */
export function sortTasks(tasks: readonly HuntTask[], now: number): HuntTask[] {
  return [...tasks].sort((a, b) => taskOrder(a, now) - taskOrder(b, now));
}

/** The refresh price: the constant's item and amount less the reduce, never below 0. */
export function refreshPrice(restart: readonly number[], reduce: number): { id: number; count: number } {
  return { id: restart[0] ?? RESTART_DEFAULT[0], count: Math.max((restart[1] ?? RESTART_DEFAULT[1]) - reduce, 0) };
}

/** The hunting tasks with the level, the intelligence points, the refresh, collect-all and automatic dispatch. */
export class HuntTaskDialog extends HuntTaskDialogAuto {
  list: QvList | null = null;

  _level = 1;
  _info: HuntInfo | undefined = undefined;
  _taskInfo: HuntTask[] = [];
  _init = true;
  _restTime = 0;
  _isOver = false;
  /** A settle of the over-cap points is under way or waiting out its pause after a refusal. */
  private _settling = false;
  private readonly _listeners: [string, () => void][] = [
    [HuntEvent.HuntEvent_refreshInfo, () => this.updateInfo()],
    [HuntEvent.HuntEvent_refreshTask, () => this.updateTask()],
    [HuntEvent.HuntEvent_refreshTaskState, () => this.updateBtn()],
    [GameEvent.UpdateItemList, () => this.updatePoint()],
  ];

  /** Opens at once with the hunting information; else once its request calls back on success. */
  override onBeforeShow(): boolean | Promise<boolean> {
    const model = HuntModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          () => done(false),
        ),
      () => model.info !== undefined,
      "hunting.getInfo",
      { opens: "success" },
    );
  }

  protected override onInit(): void | Promise<void> {
    if (qv.has("event")) for (const [event, fn] of this._listeners) qv.event.on(event, fn, this);
    this._init = true;
    return super.onInit();
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.udpateItems) });
    this.tg_auto?.node.on(Toggle.EVENT_TOGGLE, () => this.onTgAutoClick(), this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) for (const [event, fn] of this._listeners) qv.event.off(event, fn, this);
    super.onDestroy();
  }

  udpateItems(node: Node, index: number): void {
    const task = this._taskInfo[index];
    if (task) node.getComponent(HuntTaskItem)?.setData(task);
  }

  protected override onAdded(_params: unknown): void {
    if (this.tg_auto) this.tg_auto.isChecked = HuntModel.instance.isAutoDispatch;
    const price = refreshPrice(
      huntDialogSources.constantList("huntingpatrol_restart", RESTART_DEFAULT),
      huntDialogSources.refreshReduce(),
    );
    if (this.lb_cost) this.lb_cost.string = QvStringUtil.numberToThousand(price.count);
    this.setImage(this.img_cost, huntDialogSources.itemIcon(price.id));
    this.updateInfo();
    this.updateTask();
    this._init = false;
  }

  updateInfo(): void {
    const info = HuntModel.instance.info;
    this._info = info;
    this._level = info?.lv ?? 1;
    if (this.lb_lv) this.lb_lv.string = lang("1000286", this._level);
    const need = huntDialogSources.levelExp(this._level);
    const exp = info?.exp ?? 0;
    if (this.lb_exp) this.lb_exp.string = `${exp}/${need}`;
    // a level without a row or without a need reads as full
    if (this.pb_exp) this.pb_exp.progress = need > 0 ? Math.min(1, exp / need) : 1;
    const end = info?.maxItemLimitEndTime ?? 0;
    if (end === 0) {
      show(this.nd_overtime, false);
      this._isOver = false;
      this._restTime = 0;
    } else {
      show(this.nd_overtime, true);
      this._isOver = true;
      this._restTime = end - serverTime();
    }
    this._drawOvertime();
    this.updatePoint();
  }

  private _drawOvertime(): void {
    if (this.lb_overtime) this.lb_overtime.string = lang("d100071", TimeUtil.formatCDTime(Math.max(0, this._restTime)));
  }

  /** Counts the over-cap period down; at its end one settle at a time, a refused one tried again a second after its answer. */
  onSecondUpdate(): void {
    if (this._restTime > 0) {
      this._restTime -= 1;
      this._drawOvertime();
      return;
    }
    show(this.nd_overtime, false);
    if (!this._isOver || this._settling) return;
    this._settling = true;
    HuntModel.instance.reqChangeItemNum(
      () => {
        this._isOver = false;
        this._settling = false;
      },
      () => {
        if (this.node?.isValid) this.scheduleOnce(() => (this._settling = false), 1);
      },
    );
  }

  updatePoint(): void {
    const held = QvStringUtil.numberToThousand(huntDialogSources.intelligence());
    const max = QvStringUtil.numberToThousand(HuntModel.instance.maxPoint);
    this.setRichText(
      this.rt_intel_point,
      `<outline color=#152638 width=2><color=#0fe1a8>${held}</color>/${max}</outline>`,
    );
  }

  updateTask(): void {
    this._taskInfo = sortTasks(HuntModel.instance.taskInfo, serverTime());
    show(this.nd_none, this._taskInfo.length === 0);
    this.list?.reload(this._taskInfo.length);
    this.updateBtn();
  }

  updateBtn(): void {
    const reward = HuntModel.instance.isHaveReward();
    if (this.btn_get) this.btn_get.interactable = reward;
    show(this.img_got?.node, !reward);
    if (this.lb_get) {
      this.lb_get.enableOutline = true;
      this.lb_get.outlineColor = reward ? "#744600" : "#434343";
    }
  }

  onTgAutoClick(): void {
    if (this._init) return;
    const model = HuntModel.instance;
    const need = huntDialogSources.constant("huntingpatrol_auto", AUTO_DEFAULT);
    const all = model.info?.all_exp ?? 0;
    if (!all || need > all) {
      model.isAutoDispatch = false;
      if (this.tg_auto?.isChecked) {
        // setting the switch back raises the toggle event again: not a player action
        this._init = true;
        this.tg_auto.isChecked = false;
        this._init = false;
      }
      toast("l90000205", need);
      return;
    }
    model.isAutoDispatch = !model.isAutoDispatch;
  }

  on_btn_close_Click(): void {
    this.close();
  }

  on_btn_get_Click(): void {
    HuntModel.instance.reqReceive(0);
  }

  on_btn_refresh_Click(): void {
    HuntModel.instance.reqRefreshTask();
  }

  on_btn_help_Click(): void {
    openView(UIID.HelpDialog, HelpKey.Hunt);
  }

  on_btn_privilege_Click(): void {
    openView(UIID.HuntPrivilegeDialog);
  }
}

registerComponent("HuntTaskDialog", HuntTaskDialog);
