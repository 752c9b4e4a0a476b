/*
 * Drives the bar at the top of the screen from the shared game models. The base class looks up the
 * child nodes on load, and the bar then subscribes to game events whose handlers each redraw one
 * part. Enabling it redraws all parts, since events only tell of changes. The day clock is
 * computed by a pure function from the server time and the town's configuration, and the bar
 * refreshes it each second. Missing nodes and missing models are tolerated throughout, by leaving
 * a part alone or showing a neutral value.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { tween } from "../../../engine/tween/Tween.js";
import { Label } from "../../../engine/ui/Label.js";
import { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ECardEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { type BuildModelRef, gameModels } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { CoinItem } from "../cells/CoinItem.js";
import type { CommonHead, HeadData } from "../cells/CommonHead.js";
import { ItemId } from "../cells/ItemId.js";
import { findBound } from "../util/bindNodes.js";

/**
 * The phases in the order the cycle runs through them; each needs an entry in PHASE_LOOK.
 */
export enum DayPhase {
  Day = 0,
  Dusk = 1,
  Night = 2,
}

/** The phase of the town's day cycle and the seconds left in it. */
export interface DayClock {
  phase: DayPhase;
  /**
   * Whole seconds, rounded up, until the next phase begins.
   */
  left: number;
}

const PHASE_LOOK: Readonly<Record<DayPhase, { picture: string; outline: string }>> = {
  [DayPhase.Day]: { picture: "home_icon_sjzh1", outline: "#274f88" },
  [DayPhase.Dusk]: { picture: "home_icon_sjzh2", outline: "#a03626" },
  [DayPhase.Night]: { picture: "home_icon_sjzh3", outline: "#5726a0" },
};

/**
 * Children of the item list beyond this number are neither filled nor hidden.
 */
const CELL_COUNT = 6;

/** The day clock of the town at a server time; null while the cycle does not run or is not configured. */
export function dayClock(build: BuildModelRef | null, serverTime: number): DayClock | null {
  if (!build?.canSwitchTime()) return null;
  const start = build.info?.startTime ?? 0;
  const length = build.bhwTotal ?? 0;
  const rate = build.bhwRate ?? 0;
  const shares = build.bhwParam ?? [];
  // A zero start, length or rate counts as not configured, which also keeps the divisions below
  // away from zero. Two shares suffice because night is simply the rest of the cycle.
  if (!start || !length || !rate || shares.length < 2) return null;
  // The remainder keeps the sign of its left side in JavaScript, so a time before the start would
  // be negative. Adding the length and reducing again fixes that: with a length of 720, one second
  // before the start gives -1, then 719.
  const t = (((serverTime - start) % length) + length) % length;
  // Each share is a part of the rate, scaled to the length. With 720 s, a rate of 12 and shares 10
  // and 1, day ends at 600 and dusk at 660.
  const dayEnd = (length * (shares[0] ?? 0)) / rate;
  const duskEnd = dayEnd + (length * (shares[1] ?? 0)) / rate;
  // Rounding up keeps a started second on display: 0.4 s before the end still reads 1.
  const left = (end: number) => Math.max(0, Math.ceil(end - t));
  if (t < dayEnd) return { phase: DayPhase.Day, left: left(dayEnd) };
  if (t < duskEnd) return { phase: DayPhase.Dusk, left: left(duskEnd) };
  // Night ends with the cycle itself; a third share is not read.
  return { phase: DayPhase.Night, left: left(length) };
}

/**
 * Holds the nodes and components of the bar, bound by name on load. A field stays null when its
 * node or component is not there, so code using it has to check.
 */
export class CommonTitleAuto extends BaseView {
  nd_fight: Node | null = null;
  lb_fight: Label | null = null;
  nd_itemList: Node | null = null;
  img_headRed: Node | null = null;
  lb_top_level: Label | null = null;
  pb_lv: ProgressBar | null = null;
  img_day_bg: Sprite | null = null;
  lb_day_time: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const at = (name: string) => findBound(this.node, name);
    this.nd_fight = at("nd_fight");
    this.lb_fight = at("lb_fight")?.getComponent(Label) ?? null;
    this.nd_itemList = at("nd_itemList");
    this.img_headRed = at("img_headRed");
    this.lb_top_level = at("lb_top_level")?.getComponent(Label) ?? null;
    this.pb_lv = at("pb_lv")?.getComponent(ProgressBar) ?? null;
    this.img_day_bg = at("img_day_bg")?.getComponent(Sprite) ?? null;
    this.lb_day_time = at("lb_day_time")?.getComponent(Label) ?? null;
  }
}

/** The top bar: own head, power, lord level, decoration badge, six currency cells and the town's day clock. */
export class CommonTitle extends CommonTitleAuto {
  /**
   * This class never sets it; until someone does, onHeadUpdate does nothing.
   */
  head: CommonHead | null = null;
  /**
   * The order is the order of the cells. ItemId.None in third place is the resident counter, not a
   * gap.
   */
  readonly defaultItemIds: readonly number[] = [
    ItemId.Diamond,
    ItemId.Wood,
    ItemId.None,
    ItemId.MagicDust,
    ItemId.BeastMeat,
    ItemId.Okin,
  ];
  /**
   * The outline colour is only written when the phase differs from this one.
   */
  private _lastPhase: DayPhase | null = null;
  private _lastPicture = "";

  protected override onLoad(): void {
    // Has to come first, as it binds the fields that the event handlers draw into.
    super.onLoad();
    this._dropIn();
    this.on(ECardEvent.CardUpdateFightList, () => this.onFightUpdate(), this);
    this.on(GameEvent.HeadUpdate, () => this.onHeadUpdate(), this);
    this.on(GameEvent.UpdateAccoundBind, () => this.updateRed(), this);
    this.on(GameEvent.NewHeadUpdate, () => this.updateRed(), this);
    this.on(GameEvent.UpdatePlayerExp, () => this.updatePlayerLv(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.onFightUpdate();
    this.onHeadUpdate();
    this.updateRed();
    this.updatePlayerLv();
    this.updateDayTime();
  }

  onSecondUpdate(): void {
    this.updateDayTime();
  }

  /** 1/30 s after load the bar drops in from 140 above its place. */
  private _dropIn(): void {
    const node = this.node;
    // The resting place is taken at load, before anything moves. A position given to the node
    // between load and the delayed start is lost, because the whole movement is computed from
    // these coordinates.
    const home = { ...node.position };
    this.scheduleOnce(() => {
      // The node may have been destroyed during the delay.
      if (!node.isValid) return;
      // The steps cover 90, 40 and 10 units in 4/30, 4/30 and 5/30 s, so the bar slows down as it
      // arrives. It rests exactly at its place after 13/30 s.
      node.setPosition(home.x, home.y + 140, home.z);
      tween(node)
        .to(4 / 30, { position: { x: home.x, y: home.y + 50, z: home.z } })
        .to(4 / 30, { position: { x: home.x, y: home.y + 10, z: home.z } })
        .to(5 / 30, { position: { x: home.x, y: home.y, z: home.z } })
        .start();
    }, 1 / 30);
  }

  /**
   * Fills the cells from left to right with the given item ids; ids that also occur in plusIds get
   * the plus. Cells without an id are hidden, and ids beyond the last cell are ignored.
   */
  setItemUI(ids?: readonly number[] | null, plusIds: readonly number[] = []): void {
    // Null and an empty list both mean the defaults, so an empty list cannot be used to clear the
    // bar.
    const list = ids && ids.length > 0 ? ids : this.defaultItemIds;
    const cells = this.nd_itemList?.children.slice(0, CELL_COUNT) ?? [];
    cells.forEach((cell, index) => {
      const id = list[index];
      // Compared with undefined because ItemId.None is 0 and still a valid cell.
      cell.active = id !== undefined;
      if (id !== undefined) cell.getComponent(CoinItem)?.setEtype(id, plusIds.includes(id));
    });
  }

  isShowHeadRed(): boolean {
    const user = gameModels.userModel;
    if (!user) return false;
    const lists = [user.userHeadList, user.userHeadFrameList, user.userBubbleList, user.userTitleList];
    // A list that is not loaded counts as having nothing new.
    return lists.some((list) => list?.some((entry) => entry.isNew === true) ?? false);
  }

  updateRed(): void {
    if (this.img_headRed) this.img_headRed.active = this.isShowHeadRed();
  }

  onHeadUpdate(): void {
    // Events can arrive when the node is gone or no head has been set.
    if (!this.node?.isValid || !this.head) return;
    const own: HeadData | null = gameModels.userModel?.user ?? null;
    this.head.show({ headData: own, hideLv: true, click: false }, false, true);
  }

  onFightUpdate(): void {
    if (!this.node?.isValid || !this.lb_fight) return;
    this.lb_fight.string = QvStringUtil.numberToThousand(gameModels.heroModel?.totalPower ?? 0);
  }

  updatePlayerLv(): void {
    const user = gameModels.userModel?.user;
    const level = user?.level ?? 0;
    // The row of the next level holds the exp needed to reach it. At level 5 with 50 exp and 200
    // in row 6 the bar stands at 0.25; at the last level there is no such row and the bar is full.
    const next = GameTables.row("lord_lv", level + 1);
    const fill = next ? (user?.exp ?? 0) / next.exp : 1;
    if (this.lb_top_level) this.lb_top_level.string = `lv.${level}`;
    if (this.pb_lv) this.pb_lv.progress = fill;
  }

  updateDayTime(): void {
    const clock = dayClock(gameModels.buildModel, GameTimerService.instance.getServerTime());
    const picture = this.img_day_bg;
    // Without a running cycle only the picture node is hidden; the caption keeps its last text.
    if (picture) picture.node.active = clock !== null;
    if (!clock) return;
    const look = PHASE_LOOK[clock.phase];
    if (clock.phase !== this._lastPhase && this.lb_day_time) this.lb_day_time.outlineColor = look.outline;
    this._lastPhase = clock.phase;
    // Runs every second, so the picture is requested only when its name changes. The name is
    // remembered only if there is a sprite to draw it on.
    if (picture && look.picture !== this._lastPicture) {
      this._lastPicture = look.picture;
      this.setImage(picture, `home/${look.picture}`);
    }
    if (this.lb_day_time) this.lb_day_time.string = TimeUtil.formatCDTime5(clock.left);
  }

  onClickHead(): void {
    pageMgr.open(UIID.OptionView);
  }

  _onClickSkull(): void {
    pageMgr.open(UIID.BuildWorkManger);
  }
}

registerComponent("CommonTitle", CommonTitle);
