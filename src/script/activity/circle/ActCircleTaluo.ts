import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ActCircleTaluoEvent } from "./ActCircleEnum.js";
import { ActCircleModel, ThemeOperate } from "./ActCircleModel.js";
import type { CircleItem, ThemePartyInfo } from "./ActCircleRecords.js";
import { ActCircleTaluoAuto } from "./ActCircleTaluoAuto.js";
import { ActCircleTaluoPgItem } from "./ActCircleTaluoPgItem.js";
import {
  cashOut,
  levelBar,
  levelCells,
  nextStep,
  PartyTable,
  playsLeft,
  REVEAL_DELAY,
  REVEAL_SPEED,
  removedSlot,
  showCashOut,
  startPanel,
} from "./ActCircleTaluoRules.js";

const TAG = "ActCircleTaluo";
const START_REFRESH = 0.5;

/**
 * The blind-box party: four boxes a level, a pick opens them all, a reward climbs a level and the
 * black hole loses the pot. The server decides every outcome; the page deals, opens and offers
 * the choices of each state. The boxes are drawn as their holders (this client ships no box
 * skeletons), so the table is ready as soon as the page is.
 */
export class ActCircleTaluo extends ActCircleTaluoAuto {
  pf_progressItem: Prefab | null = null;
  pf_propItem: Prefab | null = null;
  pf_item: Prefab | null = null;
  readonly table = new PartyTable((seconds, step) => this.scheduleOnce(() => this.node?.isValid && step(), seconds));
  _ft = 0;
  _restTime = 0;
  private readonly _onStart = () => this.refreshView();

  private get info(): ThemePartyInfo | undefined {
    return ActCircleModel.instance.themePartyInfo;
  }

  private _box(i: number): Node | null {
    return this.nd_boxZone?.getChildByName(`nd_box${i}`) ?? null;
  }

  private _show(i: number): Node | null {
    return this.nd_boxZone?.getChildByName(`nd_show${i}`) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    for (let i = 0; i < 4; i++) this._box(i)?.on(NodeEventType.TOUCH_END, () => this.onTapBox(i), this);
  }

  /** Opens at once with the record; else asks for it and opens once it arrives, answering no on every other way out. */
  override onBeforeShow(): Promise<boolean> {
    const model = ActCircleModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.onHd2141Info(
          () => done(true),
          () => done(false),
        ),
      () => model.themePartyInfo !== undefined,
      "the blind-box party record",
    );
  }

  protected override onAdded(_params: unknown): void {
    if (qv.has("event")) qv.event.on(ActCircleTaluoEvent.Taluo_refresStartView, this._onStart, this);
    this.refreshView();
  }

  protected override onRemove(): void {
    if (qv.has("event")) qv.event.off(ActCircleTaluoEvent.Taluo_refresStartView, this._onStart, this);
    Tween.stopAllByTarget(this);
    this.unscheduleAllCallbacks();
  }

  refreshView(): void {
    const info = this.info;
    if (!info) return;
    const entry = ActCircleModel.instance.getEntry(FuncId.ActCircleBlindBox);
    this._restTime = (entry?.eTime ?? 0) - ShellTime.clock.serverTime();
    this._updateTime();
    if (this.btn_recive) this.btn_recive.node.active = showCashOut(info);
    if (info.state > 0) {
      if (this.nd_start) this.nd_start.active = false;
      this.showGame();
      return;
    }
    const panel = startPanel(info, ShellTime.clock.serverTime());
    if (this.lb_tips) this.lb_tips.string = qv.language.getLangByID(panel.tips);
    if (this.nd_start) this.nd_start.active = true;
    const start = this.btn_start?.node;
    if (panel.startGray) UIUtil.setGray(start, true);
    else UIUtil.setWhite(start);
    this._ft = 0;
  }

  override update(dt: number): void {
    this._ft -= dt;
    if (this._ft > 0) return;
    this._ft = START_REFRESH;
    const info = this.info;
    if (!info || !this.nd_start?.active) return;
    const panel = startPanel(info, ShellTime.clock.serverTime());
    const waiting = panel.wait !== null;
    if (this.btn_start) this.btn_start.node.active = !waiting;
    if (this.btn_wait) this.btn_wait.node.active = waiting;
    if (waiting && this.lb_wait) this.lb_wait.string = TimeUtil.formatCDTime(panel.wait ?? 0);
  }

  showGame(): void {
    const info = this.info;
    if (!info) return;
    if (info.state === 2 || info.state === 3) {
      for (let i = 0; i < 4; i++) this._holder(i, false);
      if (info.state === 3) logger.log(`-----展示抽奖-----${JSON.stringify(info)}`, TAG);
      qv.gui.open(info.state === 2 ? UIID.ActCircleTaluoLossView : UIID.ActCircleTaluoSuccessView);
    } else this.doShowBox();
    this.refreshTotal();
    this.refreshTop();
  }

  private _holder(i: number, on: boolean): void {
    const holder = this._box(i)?.getChildByName("spine");
    if (holder) holder.active = on;
  }

  doShowBox(): void {
    const info = this.info;
    if (!this.node?.isValid || !info) return;
    const removed = removedSlot(ActCircleModel.instance.isDelHeidong, info.showRwd);
    for (let i = 0; i < 4; i++) {
      const label = this[`lb_show${i as 0 | 1 | 2 | 3}`];
      if (label) label.string = "";
      this._holder(i, i !== removed);
      const icon = this._box(i)?.getChildByName("icon_boxRwd");
      if (icon) {
        icon.active = false;
        icon.setPosition(10, -10);
      }
      const show = this._show(i);
      if (show) show.active = false;
    }
    this.table.dealt();
  }

  onTapBox(i: number): void {
    const before = this.btn_recive?.node.active ?? false;
    const taken = this.table.tap(
      i,
      (id, answered) =>
        ActCircleModel.instance.reqStarParty(
          id,
          () => {
            answered(true);
            ActCircleModel.instance.setIsDelHeidong(0);
            this.doOpenBosex(i);
          },
          () => {
            answered(false);
            if (this.btn_recive) this.btn_recive.node.active = this.table.cashOutShown;
          },
        ),
      before,
    );
    if (!taken) return;
    logger.log(`点击宝箱 ${i}`, TAG);
    if (this.btn_recive) this.btn_recive.node.active = false;
  }

  doOpenBosex(picked: number): void {
    const info = this.info;
    if (!info) return;
    for (let i = 0; i < 4; i++) {
      const icon = this._box(i)?.getChildByName("icon_boxRwd")?.getComponent(Sprite);
      if (icon) icon.spriteFrame = null;
    }
    for (const entry of info.showRwd) {
      const index = entry.id - 1;
      if (index < 0 || index > 3) continue;
      if (index === picked) this.openOneBox(index, entry.rwd, true, info.state, 1);
      else this.scheduleOnce(() => this.openOneBox(index, entry.rwd, false, info.state, REVEAL_SPEED), REVEAL_DELAY);
    }
  }

  openOneBox(i: number, rwd: CircleItem, picked: boolean, state: number, speed: number): void {
    if (!this.node?.isValid) return;
    const icon = this._box(i)?.getChildByName("icon_boxRwd");
    if (!icon) return;
    icon.active = false;
    if (rwd.id !== 0 && rwd.id !== 1 && rwd.id !== 2)
      this.scheduleOnce(() => {
        if (!this.node?.isValid) return;
        this.setImage(icon, `${GameResPathDefine.prop_icon}icon_item_${rwd.id}`);
        icon.active = true;
      }, 1 / speed);
    this.scheduleOnce(() => this.showAward(i, rwd, picked, state), 1.4 / speed);
  }

  showAward(i: number, rwd: CircleItem, picked: boolean, state: number): void {
    if (!this.node?.isValid) return;
    const show = this._show(i);
    if (rwd.id === 0) {
      if (show) show.active = false;
      if (picked) this.scheduleOnce(() => this.showLoseMv(i), 0.4);
      return;
    }
    if (show) show.active = true;
    const label = this[`lb_show${i as 0 | 1 | 2 | 3}`];
    if (label) label.string = QvStringUtil.numberToThousand(rwd.count);
    this.setImage(show?.getChildByName(`icon_show${i}`) ?? null, `${GameResPathDefine.prop_icon}icon_item_${rwd.id}`);
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      if (state !== 2 && picked) {
        if (label) label.string = "";
        this._holder(i, false);
        this.scheduleOnce(() => {
          this.refreshTotal();
          this.checkNext();
        }, 0.9);
      }
      if (show) show.active = false;
    }, 1);
  }

  showLoseMv(i: number): void {
    if (!this.node?.isValid || !this.nd_heidong) return;
    this.nd_heidong.active = true;
    const holder = this._box(i);
    if (holder) this.nd_heidong.setPosition(holder.position.x, holder.position.y);
    this._holder(i, false);
    for (const child of this.nd_rwds?.children ?? []) child.active = false;
    this.scheduleOnce(() => this.checkNext(), 0.9);
  }

  checkNext(): void {
    const info = this.info;
    if (!this.node?.isValid || !info) return;
    this.refreshTop();
    this.refreshTotal();
    if (this.nd_heidong) this.nd_heidong.active = false;
    const step = nextStep(info);
    if (step === "loss") qv.gui.open(UIID.ActCircleTaluoLossView);
    else if (step === "success" || info.state === 3) {
      logger.log(`-----检测下一轮-----${JSON.stringify(info)}`, TAG);
      if (step === "success") qv.gui.open(UIID.ActCircleTaluoSuccessView);
    } else if (step === "deal") {
      if (this.btn_recive) this.btn_recive.node.active = info.addRwd.length > 0;
      for (let i = 0; i < 4; i++) this._holder(i, false);
      this.scheduleOnce(() => this.doShowBox(), 0.8);
    }
  }

  refreshTotal(): void {
    const info = this.info;
    const parent = this.nd_rwds;
    if (!this.node?.isValid || !info || !parent) return;
    if (this.lb_none) this.lb_none.node.active = info.addRwd.length === 0;
    parent.children.forEach((child, k) => {
      child.active = k < info.addRwd.length;
    });
    info.addRwd.forEach((item, k) => {
      let cell: Node | null = parent.children[k] ?? null;
      if (!cell && this.pf_propItem) {
        cell = instantiate(this.pf_propItem);
        cell.setPosition(k * 100, 0);
        parent.addChild(cell);
      }
      if (!cell) return;
      cell.name = `propItem_${item.id}`;
      cell.active = true;
      cell.getComponent(PropItem)?.show(item);
    });
  }

  refreshTop(): void {
    const info = this.info;
    const parent = this.nd_itemContent;
    if (!info || !parent) return;
    const cells = levelCells(info);
    if (parent.children.length === 0 && this.pf_progressItem) {
      const width = parent.getComponent(UITransform)?.width ?? 0;
      cells.forEach((_c, k) => {
        const node = instantiate(this.pf_progressItem as Prefab);
        node.setPosition(cells.length > 1 ? (k * width) / (cells.length - 1) : 0, 0);
        parent.addChild(node);
      });
    }
    cells.forEach((c, k) => {
      parent.children[k]?.getComponent(ActCircleTaluoPgItem)?.setData(c.lv, info.level, c.rwd);
    });
    if (this.pb_progress) this.pb_progress.progress = levelBar(info);
  }

  /** The window's end opens the finish notice once; the page shows no countdown. */
  private _updateTime(): void {
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime <= 0 && this.node?.isValid && this.node.active) ActCircleModel.instance.openFinishToast();
  }

  onSecondUpdate(): void {
    this._updateTime();
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.TaluoHelp);
  }

  on_btn_start_Click(): void {
    const info = this.info;
    if (!info || !playsLeft(info)) return;
    PointEventTrackUtil.trackThemeEvent({ operate: ThemeOperate.PartyStart, rewards: [] });
    if (this.nd_start) this.nd_start.active = false;
    this.showGame();
  }

  on_btn_wait_Click(): void {
    if (qv.has("gui")) qv.gui.toast("8000021", true);
  }

  on_btn_recive_Click(): void {
    const info = this.info;
    if (!info) return;
    if (cashOut(info) === "2000145") {
      qv.gui.toast("2000145", true);
      return;
    }
    logger.log("-----点击-----", TAG);
    qv.gui.open(UIID.ActCircleTaluoSuccessView);
  }
}

registerComponent("ActCircleTaluo", ActCircleTaluo);
