/*
 * Draws the mountain tower and its panels from `MountainModel` and animates the climb after a win.
 * An info event runs `_showUI`, which works out the floor, the chapter and the button state, and
 * then fills the panels; the tower itself is rebuilt only while `_init` is set. A separate event
 * starts the climb, which moves `_oldMId`, the floor drawn, up to `_mid`, the floor the model
 * holds. `_oldMId` and `_isLastNum` are shared by drawing and climbing and change together. Clicks
 * on the main button are routed by `_state`.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { tween } from "../../../engine/tween/Tween.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { MountainEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { FundType, fundSeams } from "../../shell/models/FundSeams.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ladderSources, type MountainChapterReward, type PveMountainRow } from "../LadderSources.js";
import { openRankDetail } from "../rank/RankCards.js";
import { RankEvent } from "../rank/RankEnum.js";
import { RankModel } from "../rank/RankModel.js";
import { rewardItems } from "../rank/RankProgressRwdItem.js";
import { MountainBarItem1 } from "./MountainBarItem1.js";
import { floorMonsterModel, MountainItem } from "./MountainItem.js";
import { FLOORS_PER_CHAPTER, type MountainChapterState, MountainModel } from "./MountainModel.js";
import { MountainProItem } from "./MountainProItem.js";
import { mountainState } from "./MountainScreens.js";
import { MountainViewAuto } from "./MountainViewAuto.js";
import { MOUNTAIN_STATE_LABEL, MountainViewState } from "./MountainViewState.js";

/** The growth fund and the assist offers functions. */
const FUND_FUNC = FuncId.MountainFund;
const ASSIST_FUNC = 1009;
/**
 * The distance between two floor cells, equal to the three `STEP_FLOOR` moves of one climb: 3 × 83
 * = 249. Change one and the other must follow, or the cells drift off their places.
 */
const FLOOR_HEIGHT = 249;
const STEP_UP = 116;
const STEP_FLOOR = 83;
/**
 * Both the distance at which a recycled background tile is placed below its neighbour and the
 * margin it must travel past the screen's edge first.
 */
const BG_STEP = 413;
const WALL_STEP = 723;
/** Seconds of one floor's climb, and of the chained climbs after it. */
const CLIMB_STEP = 0.33;
const WORKER_SKELETON = "spine/folk/folk_model_1006";
/** The loading effect and its three parts, in order. */
const LOADING_EFFECT = "spine/mountain/ui_effect_loading";
const LOADING_PARTS = ["animation1", "animation2", "animation3"] as const;
/** The climb's middle effect (played once) and the side effects (looped). */
const CLIMB_EFFECT = "spine/mountain/ui_effect_climb";
const CLIMB_SIDE_EFFECT = "spine/mountain/ui_effect_climb_side";
/** The screen's height when its node carries no size. */
const DESIGN_HEIGHT = 1280;

/** The floor monster's idle cycle: what follows an animation's end, and how many times it plays. */
export function monsterIdleNext(done: string, hasStand: boolean): [string, number] {
  // With a stand animation the cycle is `idle_1`, `idle_2` twice, `stand`, and again `idle_1`;
  // without one, `stand` is left out. Any other name leads back to `idle_1`.
  if (done === "idle_1") return ["idle_2", 2];
  if (done === "idle_2") return hasStand ? ["stand", 1] : ["idle_1", 1];
  return ["idle_1", 1];
}

/**
 * The mountain tower: the current floor's monster and rewards, the floors above it, the chapter's
 * progress and rewards, the main button by state, and the entries to the fund, the leaderboard
 * and the assist offers. The tower is built once; a won floor climbs it, floor by floor.
 */
/** The recharge hub's tab of the mountain growth fund (`MOUNTAIN` of the fund kinds). */
const MOUNTAIN_FUND_TAB = 3;

export class MountainView extends MountainViewAuto {
  itemPrefab: Node | null = null;
  list_awd: QvList | null = null;
  list_floorAwd: QvList | null = null;
  pb_floor: ProgressBar | null = null;
  sp_hero: Node | null = null;
  sp_loading: Node | null = null;
  spine1: Node | null = null;
  spine2: Node | null = null;
  spine3: Node | null = null;

  /**
   * The floor to fight, at least 1 even before any info has come.
   */
  _mid = 1;
  /**
   * The row of `_mid` or, past the last floor, the row of the floor before it.
   */
  _mountainCfg: PveMountainRow | undefined = undefined;
  _state = MountainViewState.None;
  hpName = "";
  _listAwdData: ItemVo[] = [];
  /**
   * Each reward with the record of its state, in the reversed order in which the list shows them.
   */
  _listFloorAwdData: { cfg: MountainChapterReward; record: MountainChapterState | null }[] = [];
  /**
   * Asks the next `_showUI` to build the tower anew. It is set at the start and when the player
   * moves to the next chapter.
   */
  _init = true;
  /**
   * The floor the tower is drawn at. After a win it is behind `_mid` until the climb has caught
   * up.
   */
  _oldMId = 0;
  /**
   * The number of floors left in the chapter shown, counted from `_oldMId` and including it; 1
   * means that the drawn floor is the last one.
   */
  _isLastNum = 0;
  readonly _commonH = FLOOR_HEIGHT;
  private _passedAll = false;
  private _hero: QvSpine | null = null;
  private _loading: QvSpine | null = null;
  private _climb: QvSpine | null = null;
  /**
   * The spines of the two side effects, by position, kept so that later climbs use them again.
   */
  private readonly _sides: (QvSpine | undefined)[] = [];
  private readonly _workers = new Map<Node, QvSpine>();

  protected override onLoad(): void {
    super.onLoad();
    // The handlers are set at load, before any redraw calls `reload` on the lists.
    this.list_awd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderAwd) });
    this.list_floorAwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderFloorAwd) });
  }

  protected override initEvent(): void {
    // A new record redraws the texts and the button but leaves the tower where it is; the climb
    // waits for `MountainShowAnimate`.
    this.on(MountainEvent.UpdateMountainInfo, () => this._showUI(), this);
    this.on(MountainEvent.MountainFight, () => this._onClickPk(), this);
    this.on(MountainEvent.MountainFightNext, () => this._onNextFight(), this);
    this.on(MountainEvent.MountainShowAnimate, () => this.playPassAnimation(), this);
    this.on(MountainEvent.UpdateMountainAssist, () => this.updateRwdRed(), this);
    this.on("UpJJRed", () => this.upJJRed(), this);
    this.on(RankEvent.RankProcess, () => this.updateRankRed(), this);
  }

  protected override onAdded(): void {
    // Must come before `_showUI`: building the tower hides the loading node when no loading spine
    // exists yet, which would cut the effect off.
    this.registerSpineEvents();
    this._showUI();
    this.upJJRed();
    this.updateRankRed();
    this.updateRwdRed();
  }

  get state(): MountainViewState {
    return this._state;
  }

  // ---- the redraw

  _showUI(): void {
    const model = MountainModel.instance;
    const locked = (id: number) => ladderSources.isLocked(id);
    if (this.btn_jj) this.btn_jj.node.active = !locked(FUND_FUNC);
    if (this.btn_rank) this.btn_rank.node.active = !locked(FuncId.Rank);
    if (this.btn_assist) this.btn_assist.node.active = !locked(ASSIST_FUNC);
    const mountainId = model.mountainInfo?.mountainId ?? 0;
    this._mid = mountainId > 0 ? mountainId : 1;
    // With 30 floors and `mountainId` 31, the row is that of floor 30 and `_passedAll` below
    // becomes true.
    this._mountainCfg = model.getPveMountainRow(this._mid) ?? model.getPveMountainRow(this._mid - 1);
    this._passedAll = model.getPveMountainRow(this._mid) === undefined;
    const chapter = model.curChapter ?? this._mountainCfg?.chapter ?? 1;
    // A chapter without a row ends the redraw here, and the panels and the tower keep what they
    // showed.
    if (!ladderSources.mountainRow(chapter)) {
      logger.log(`不存在章节配置：${this._mountainCfg?.ID ?? this._mid}`, "MountainView");
      return;
    }
    this.hpName = model.getCurPveMountainName(0, false);
    // The state is set before anything is drawn, because the floor list, the progress and the
    // reward panel all depend on it.
    this._setState(mountainState(model.mountainInfo, this._passedAll, this._mountainCfg?.chapter ?? chapter, chapter));
    if (this._init) {
      this._init = false;
      // Steps of a climb still pending would move the counters and cells of the new tower, so they
      // are cancelled before it is built.
      this.unscheduleAllCallbacks();
      this._oldMId = this._mid;
      this.updateMonsterFloor();
    }
    this.updateChapterInfo(chapter);
    this.updateMountainInfo(chapter);
    // Stands after the tower's update, because it reads the `_isLastNum` set there.
    this.updateRwdBox();
  }

  private _setState(state: MountainViewState): void {
    // `_state` starts as None, so the first real state passes this check and sets up the button.
    if (state === this._state) return;
    this._state = state;
    const label = MOUNTAIN_STATE_LABEL[state];
    // A null label marks the state without an action: the button goes and the done node takes its
    // place.
    if (this.btn_pk) this.btn_pk.node.active = label !== null;
    if (this.nd_done) this.nd_done.active = label === null;
    // the labels are the Chinese texts, each a key of the language packs
    if (label !== null && this.lb_pk) this.lb_pk.string = ladderSources.lang(label);
  }

  /**
   * True when the chapter on screen lies behind the player, so it is drawn as complete whatever
   * level the record gives, since that level belongs to a later chapter or to none.
   */
  private _doneOrNext(): boolean {
    return this._state === MountainViewState.PassAll || this._state === MountainViewState.NextFloor;
  }

  updateChapterInfo(chapter: number): void {
    const info = MountainModel.instance.mountainInfo;
    const rewards = ladderSources.mountainRow(chapter)?.rwd ?? [];
    const full = this._doneOrNext();
    const level = info?.level ?? 0;
    if (this.lb_floorScore) this.lb_floorScore.string = String(full ? FLOORS_PER_CHAPTER : level);
    // Level 3 gives 0.3; the cap holds the bar at full for a level above 10.
    if (this.pb_floor) this.pb_floor.progress = full ? 1 : Math.min(1, level / FLOORS_PER_CHAPTER);
    // Rewards and records are paired by index first and reversed afterwards; reversing only one of
    // them would attach states to the wrong rewards. A complete chapter passes null for the
    // record.
    this._listFloorAwdData = rewards.map((cfg, i) => ({ cfg, record: full ? null : (info?.rwd[i] ?? null) })).reverse();
    this.list_floorAwd?.reload(this._listFloorAwdData.length);
  }

  updateMountainInfo(chapter: number): void {
    const done = this._state === MountainViewState.GetReward || this._doneOrNext();
    // The panel is hidden through its opacity and stays active. The component is added when the
    // node has none, so the fades here and in `passAnimation` work on the same one.
    const opacity = this.nd_awd ? (this.nd_awd.getComponent(UIOpacity) ?? this.nd_awd.addComponent(UIOpacity)) : null;
    if (done) {
      if (this.lb_ceng)
        this.lb_ceng.string = `${ladderSources.lang("1000165", chapter)}(${ladderSources.lang("1000167")})`;
      if (opacity) opacity.opacity = 0;
      return;
    }
    const mountainId = MountainModel.instance.mountainInfo?.mountainId ?? this._mid;
    if (this.lb_ceng)
      this.lb_ceng.string = `${ladderSources.lang("8100009")}${GameLogic.getScoreStr(RankType.MountainRank, mountainId)}`;
    this._listAwdData = this._mountainCfg ? rewardItems(this._mountainCfg.rwd) : [];
    // a floor's few rewards stand in the middle of the panel
    this.list_awd?.setAutoCenterEnabled(true);
    this.list_awd?.reload(this._listAwdData.length);
    if (this.lb_powerF)
      this.lb_powerF.string = QvStringUtil.numberToThousand(readNumeric(this._mountainCfg?.power_f ?? 0));
    // Also brings the panel back after `passAnimation` has faded it out.
    if (opacity) opacity.opacity = 255;
  }

  updateRwdBox(): void {
    // Winning the last floor redraws while the tower still stands on it: `_isLastNum` is 1 and no
    // row is left for `_mid`, so the box appears.
    if (this.nd_rwdbox) this.nd_rwdbox.active = this._isLastNum === 1 && this._passedAll;
  }

  private _renderAwd(node: Node, index: number): void {
    const item = this._listAwdData[index];
    if (item) node.getComponent(MountainProItem)?.initData(item);
  }

  private _renderFloorAwd(node: Node, index: number): void {
    const pair = this._listFloorAwdData[index];
    if (pair) node.getComponent(MountainBarItem1)?.refreshView(pair.cfg, pair.record);
  }

  // ---- the tower

  /** The floors of the chapter shown from the drawn current floor on, by id. */
  private _floors(): PveMountainRow[] {
    // While chapter rewards wait to be claimed no floor is listed, so the tower takes its smallest
    // layout.
    if (this._state === MountainViewState.GetReward) return [];
    const chapter = MountainModel.instance.curChapter ?? this._mountainCfg?.chapter ?? 1;
    const rows = [...(MountainModel.instance.getMountainCfgs(chapter)?.values() ?? [])];
    // In chapter 1 with `_oldMId` at 8 this leaves 8, 9 and 10. The first entry is the drawn floor
    // itself, which `updateMonsterFloor` relies on.
    return rows.filter((r) => r.ID >= this._oldMId).sort((a, b) => a.ID - b.ID);
  }

  /**
   * Lays out the whole tower at once from `_floors`: the first floor becomes the monster, the next
   * four become cells, and the positions depend on how many floors are left. It also undoes shifts
   * left by earlier climbs.
   */
  updateMonsterFloor(): void {
    this.onMoveBg();
    this.onAnimationComplete();
    if (this.nd_awd) this.nd_awd.active = true;
    const floors = this._floors();
    // The count is taken afresh here; between rebuilds `_stepCounters` lowers it.
    this._isLastNum = floors.length;
    const column = this.nd_bottom_floor;
    // The column starts at -249, or at -149 when at most one floor is left.
    column?.setPosition(column.position.x, floors.length > 1 ? -FLOOR_HEIGHT : 100 - FLOOR_HEIGHT, 0);
    this.setMonsterSpine(floors[0]);
    for (let t = 1; t <= 4; t++) {
      const cell = this._cell(t);
      if (!cell) continue;
      // A climb moves the first cell to the end, so a rebuild puts the order right again.
      cell.setSiblingIndex(t);
      const floor = floors[t];
      // Besides the cells with a floor, the one right after the last floor is shown, and the first
      // in any case. With three floors left, cells 1 and 2 have floors, 3 is shown without one and
      // 4 is hidden.
      const shown = floor !== undefined || t === this._isLastNum || t === 1;
      cell.active = shown;
      if (shown) cell.getComponent(MountainItem)?.refreshView(floor, floors[t + 1]);
      // Five or more floors give 747, 498, 249 and 0. Three floors give 498, 249 and 0 for the
      // cells shown. With one floor or none, the cell stands at 100.
      const y =
        floors.length > 4 ? FLOOR_HEIGHT * (4 - t) : floors.length >= 2 ? FLOOR_HEIGHT * (this._isLastNum - t) : 100;
      cell.setPosition(0, y, 0);
    }
    const top = this.nd_top_floor;
    // Five or more floors put the top at 847, three at 647, two at 398, and one or none at 349.
    const topY =
      floors.length > 4
        ? 3 * FLOOR_HEIGHT + 100
        : floors.length >= 2
          ? FLOOR_HEIGHT * this._isLastNum - 100
          : FLOOR_HEIGHT + 100;
    top?.setPosition(top.position.x, topY, 0);
  }

  private _cell(t: number): Node | null {
    const column = this.nd_bottom_floor;
    if (!column) return null;
    // Cells are found by name and cloned from the template only when absent, so a rebuild uses the
    // same nodes again.
    let cell = column.getChildByName(`item${t}`);
    if (!cell && this.itemPrefab) {
      cell = cloneTemplateNode(this.itemPrefab);
      cell.name = `item${t}`;
      cell.active = true;
      column.addChild(cell);
    }
    return cell;
  }

  /** The loading effect plays its three parts one after another, then hides. */
  registerSpineEvents(): void {
    const holder = this.sp_loading;
    if (!holder) return;
    holder.active = true;
    const spine = this._loading ?? this.createSpine(holder);
    this._loading = spine;
    spine.setRes(LOADING_EFFECT);
    const play = (k: number): void => {
      const name = LOADING_PARTS[k];
      // After the third part there is no further name, and this ends the chain by hiding the
      // holder.
      if (!name) {
        holder.active = false;
        return;
      }
      spine.setAnimation(
        name,
        1,
        QvHandler.create(this, () => play(k + 1)),
      );
    };
    play(0);
  }

  /** The current floor's monster runs its idle cycle. */
  setMonsterSpine(row: PveMountainRow | undefined): void {
    const holder = this.sp_hero;
    const model = floorMonsterModel(row);
    // Without a model for the row the holder keeps the monster it had.
    if (!holder || !model) return;
    const spine = this._hero ?? this.createSpine(holder);
    this._hero = spine;
    spine.setRes(
      `spine/hero/${model}`,
      QvHandler.create(this, () => this._idle(spine, "idle_1", 1)),
    );
  }

  private _idle(spine: QvSpine, animation: string, times: number): void {
    spine.setAnimation(
      animation,
      times,
      QvHandler.create(this, () => {
        // The chain stops when the view is gone, when another spine has taken over, or when the
        // fall is playing; otherwise the next idle would replace "die" and its end handler.
        if (!this.node?.isValid || this._hero !== spine || spine.getAnimation() === "die") return;
        const [next, count] = monsterIdleNext(animation, spine.findAnimation("stand") !== null);
        this._idle(spine, next, count);
      }),
    );
  }

  onShowNewBossAnimation(): void {
    // Uses the row of the target floor, already updated by `_showUI`, so a win of several floors
    // shows only the final monster and none in between.
    this.setMonsterSpine(this._mountainCfg);
  }

  /** The tower stands; the loading effect goes on to its end and hides itself. */
  onAnimationComplete(): void {
    if (this.sp_loading && !this._loading) this.sp_loading.active = false;
  }

  /** Tiles that left the top of the screen go below the last one. */
  onMoveBg(): void {
    // Half the height serves as the upper edge, since positions are measured from the middle of
    // the screen.
    const half = (this.node.getComponent(UITransform)?.height ?? DESIGN_HEIGHT) / 2;
    const recycle = (holder: Node | null, step: number) => {
      const tiles = holder?.children ?? [];
      // With a height of 1280, a background tile is moved once it is above 640 + 413 = 1053.
      const limit = half + step;
      tiles.forEach((tile, i) => {
        const y = tile.position.y + (holder?.position.y ?? 0);
        if (y <= limit) return;
        // The neighbour before a tile is the lowest one when tiles leave in order; the first tile
        // takes the last. If two leave in one pass, the second is placed below the new position of
        // the first.
        const before = tiles[(i + tiles.length - 1) % tiles.length];
        // A single tile is its own neighbour and stays where it is.
        if (before && before !== tile) tile.setPosition(tile.position.x, before.position.y - step, 0);
      });
    };
    recycle(this.nd_bg, BG_STEP);
    recycle(this.nd_wall_left, WALL_STEP);
    recycle(this.nd_wall_right, WALL_STEP);
  }

  // ---- the floor-passed animation

  /** The monster falls, then the floor-passed climb runs. */
  playPassAnimation(): void {
    const hero = this._hero;
    if (hero?.findAnimation("die"))
      hero.setAnimation(
        "die",
        1,
        QvHandler.create(this, () => this.passAnimation()),
      );
    else this.passAnimation();
  }

  /**
   * Runs the climb on a timeline: 0.5 to fade the reward panel, then the workers and the counters,
   * the first climb 0.45 later, and at 1.7 either a further climb or the new monster.
   */
  passAnimation(): void {
    const panel = this.nd_awd;
    const opacity = panel ? (panel.getComponent(UIOpacity) ?? panel.addComponent(UIOpacity)) : null;
    if (opacity) tween(opacity).to(0.5, { opacity: 0 }).start();
    this.scheduleOnce(() => {
      // On the chapter's last floor there is nothing to climb to, so the reward box appears
      // instead and the counters stay.
      if (this._isLastNum === 1) {
        if (this.nd_rwdbox) this.nd_rwdbox.active = true;
        return;
      }
      this._showWorkers();
      // The counters move before the climb starts, because its steps read `_isLastNum` and its
      // rotation reads the new `_oldMId`.
      this._stepCounters();
      this.scheduleOnce(() => this.moveAnimation(false), 0.45);
      // The first climb rotates its cell 0.77 after its start, at 0.45 + 0.77 = 1.22, so the 1.7
      // here leaves it done before another begins.
      this.scheduleOnce(() => {
        // True when the fight passed more than one floor: from 2 to 4, the tower stands at 3 here
        // and goes on in a chained climb.
        if (this._oldMId < this._mid) {
          this._stepCounters();
          this.moveAnimation(true);
        } else this.onShowNewBossAnimation();
      }, 1.7);
    }, 0.5);
  }

  /**
   * Moves the tower one floor on. Both counters change together so that they keep describing the
   * same chapter: floor 8 with three left becomes 9 with two left.
   */
  private _stepCounters(): void {
    this._oldMId += 1;
    this._isLastNum -= 1;
  }

  /** Each worker idles, fades in over 0.3 and then loops its work. */
  private _showWorkers(): void {
    for (const worker of this.nd_bear?.children ?? []) {
      worker.active = true;
      const spine = this._workers.get(worker) ?? this.createSpine(worker);
      // The skeleton is set only when the spine is new; later climbs merely restart the animation.
      if (!this._workers.has(worker)) {
        this._workers.set(worker, spine);
        spine.setRes(WORKER_SKELETON);
      }
      spine.setAnimation("idle_1", 0);
      const fade = worker.getComponent(UIOpacity) ?? worker.addComponent(UIOpacity);
      fade.opacity = 0;
      tween(fade)
        .to(0.3, { opacity: 255 })
        .call(() => spine.setAnimation("work_2", 0))
        .start();
    }
  }

  /** One floor's climb: three steps of the walls, the background and the floor column. */
  moveAnimation(chained: boolean): void {
    this.onMoveBg();
    this._climbEffects();
    for (let step = 0; step < 3; step++) {
      this.scheduleOnce(
        () => {
          for (const node of [this.nd_bg, this.nd_wall_left, this.nd_wall_right])
            AnimationUtil.upDownMoveBy(node, STEP_UP, 0.2);
          const column = this.nd_bottom_floor;
          // With two or three floors left, the top comes down towards the column; otherwise the
          // column itself moves.
          if (this._isLastNum > 1 && this._isLastNum < 4)
            AnimationUtil.upDownMoveBy(this.nd_top_floor, -STEP_FLOOR, 0.2);
          else AnimationUtil.upDownShakeMoveBy(column, STEP_FLOOR);
        },
        0.1 + CLIMB_STEP * step,
      );
    }
    const last = 0.1 + CLIMB_STEP * 2 + 0.01;
    // Runs at 0.77, just after the third step has started. It places a cell inside the column, so
    // it does not depend on the column's own movement being finished.
    this.scheduleOnce(() => this._rotateFloor(), last);
    // An unchained climb ends here, because `passAnimation` has already planned what follows;
    // going on in both places would count a floor twice.
    if (!chained) return;
    this.scheduleOnce(() => {
      // Compared again after each chained climb, so any number of floors is caught up one by one
      // and the monster comes at the end.
      if (this._oldMId >= this._mid) this.onShowNewBossAnimation();
      else {
        this._stepCounters();
        this.moveAnimation(true);
      }
    }, last + 0.1);
  }

  /** The climb's effects: the middle one plays once, the two side ones loop. */
  private _climbEffects(): void {
    if (this.spine1) {
      const middle = this._climb ?? this.createSpine(this.spine1);
      this._climb = middle;
      middle.setRes(CLIMB_EFFECT);
      middle.setAnimation("animation2", 1);
    }
    [this.spine2, this.spine3].forEach((node, k) => {
      if (!node) return;
      node.active = true;
      const side = this._sides[k] ?? this.createSpine(node);
      this._sides[k] = side;
      side.setRes(CLIMB_SIDE_EFFECT);
      side.setAnimation("animation", 0);
    });
  }

  /** The floor just passed, first of the column, goes one floor below the last and shows the floor three above the current one. */
  private _rotateFloor(): void {
    const column = this.nd_bottom_floor;
    const first = column?.children[0];
    const lastChild = column?.children[column.children.length - 1];
    if (!column || !first || !lastChild) return;
    first.setPosition(first.position.x, lastChild.position.y - FLOOR_HEIGHT, 0);
    // Puts the cell at the end of the children, so that the next climb takes the following cell as
    // the first.
    first.setSiblingIndex(4);
    // `_oldMId` has already been moved on here. The lookup stays within the chapter shown: at 8 it
    // asks for 11, finds no row in chapter 1, and the cell is hidden.
    const row = MountainModel.instance.getMountainCfg(this._oldMId + 3);
    first.active = row !== undefined;
    if (row)
      first.getComponent(MountainItem)?.refreshView(row, MountainModel.instance.getMountainCfg(this._oldMId + 4));
  }

  // ---- the buttons and dots

  _onClickPk(): void {
    const cfg = this._mountainCfg;
    // Without a floor row there is no enemy to show, so the click does nothing.
    if (!cfg) return;
    // Turns the row's monsters into the entries the arraying view gets, with the monster id as
    // both `id` and `cfgId`; a null list becomes an empty one.
    const list = (GameLogic.getMonsterList(cfg.guai, cfg.monsterlv, cfg.monsterstar) ?? []).map((vo) => ({
      type: 2,
      id: vo.monsterId,
      cfgId: vo.monsterId,
      fieldId: vo.position,
      monsterVo: vo,
    }));
    ladderSources.openView(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.mountain,
      battleParam: { mid: this._mid, centreName: this.hpName },
      enemyInfo: { list },
      enemyTopInfo: { user: { name: this.hpName, power: readNumeric(cfg.power_f) } },
    });
  }

  _onNextFight(): void {
    this._onClickPk();
  }

  on_btn_pk_Click(): void {
    const model = MountainModel.instance;
    switch (this._state) {
      case MountainViewState.PK:
        this._onClickPk();
        return;
      case MountainViewState.GetReward:
        model.onGetAllRwds();
        return;
      case MountainViewState.NextFloor:
        // The setter also stores the chapter. It moves by one at a time, so a player further
        // behind sees the next-floor button again after the redraw.
        model.curChapter = (model.curChapter ?? 1) + 1;
        // Without this flag `_showUI` would change the texts but leave the tower of the old
        // chapter standing.
        this._init = true;
        this._showUI();
        return;
      // PassAll and None have no action; in PassAll the button is hidden anyway.
      default:
        return;
    }
  }

  on_btn_question_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.Mountain);
  }

  /** The growth fund's screen belongs to the shop's funds, which this client does not carry yet. */
  /** The growth fund's page of the recharge hub, under the mountain fund's tab. */
  on_btn_jj_Click(): void {
    ladderSources.openView(UIID.RechargeActivity, { uitype: MOUNTAIN_FUND_TAB });
  }

  on_btn_rank_Click(): void {
    openRankDetail(RankType.MountainRank);
  }

  on_btn_assist_Click(): void {
    ladderSources.openView(UIID.MountainAssist, null);
  }

  on_btn_back_Click(): void {
    ladderSources.removeView(UIID.MountainView);
  }

  upJJRed(): void {
    if (this.img_jjred) this.img_jjred.node.active = fundSeams.isShowRedByFundType(FundType.MOUNTAIN);
  }

  updateRankRed(): void {
    if (this.img_rank_red) this.img_rank_red.node.active = RankModel.instance.getProgressRed(RankType.MountainRank);
  }

  updateRwdRed(): void {
    // Only reads the flag that the model works out when an assist push arrives, so it is called on
    // that event and once when the view is added.
    if (this.img_red) this.img_red.node.active = MountainModel.instance.isShowAssistRed;
  }
}

registerComponent("MountainView", MountainView);
