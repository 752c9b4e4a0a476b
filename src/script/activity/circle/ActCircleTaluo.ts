/*
 * Turns the party record into a start panel or a table of boxes, and a pick into a timed chain of
 * animations. `refreshView` chooses the table when the state is above 0, and a deal asked for
 * before the skeletons are ready waits in `_readyComp`. A pick runs from `onTapBox` through the
 * reply to `doOpenBosex`, `openOneBox` and `showAward`, then by the reward flight or `showLoseMv`
 * to `checkNext`, which opens a dialog or clears and deals again. The steps are linked by delays,
 * so changing one duration can break the next. `onRemove` stops the tweens in `_moved` and the
 * scheduled steps.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { Tween, tween } from "../../../engine/tween/Tween.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { ViewUtil } from "../../../gamebase/ui/ViewUtil.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ActCircleTaluoEvent } from "./ActCircleEnum.js";
import { ActCircleModel, ThemeOperate } from "./ActCircleModel.js";
import type { CircleItem, ThemePartyInfo } from "./ActCircleRecords.js";
import { ActCircleTaluoAuto } from "./ActCircleTaluoAuto.js";
import { ActCircleTaluoItem } from "./ActCircleTaluoItem.js";
import { ActCircleTaluoPgItem } from "./ActCircleTaluoPgItem.js";
import {
  BOX_EXIT_FROM,
  BOX_REST,
  bezierAt,
  cashOut,
  centrePoint,
  EXIT_RISE,
  ICON_REST,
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
  suckControl,
} from "./ActCircleTaluoRules.js";

const TAG = "ActCircleTaluo";
/**
 * Seconds between two redraws of the start panel in `update`.
 */
const START_REFRESH = 0.5;
const BOX_SPINE = "spine/actCircle/mhpd_kx";
const HOLE_SPINE = "spine/actCircle/mhpd_hd";
/** The lights `sp_light1` to `sp_light4`: two for a deal, two for a clearing. */
const LIGHT_SPINES = [
  "spine/actCircle/mhpd_bxcx_h",
  "spine/actCircle/mhpd_bxcx_q",
  "spine/actCircle/mhpd_zc_h",
  "spine/actCircle/mhpd_zc_q",
] as const;
/**
 * Worn by the closed box and by an opening with gold, diamonds or the hole; other items open in
 * `ITEM_SKIN`.
 */
const BOX_SKIN = "jiangp/jingb";
const ITEM_SKIN = "default";
/** Four boxes, the black hole and four lights: the table is ready when all nine have loaded. */
const SKELETONS = 9;

type LightIndex = 1 | 2 | 3 | 4;

/**
 * The blind-box party: four boxes a level, a pick opens them all, a reward climbs a level and the
 * black hole loses the pot. The server decides every outcome; the page deals, opens and offers
 * the choices of each state, with the boxes, the hole and the lights as skeletons.
 */
export class ActCircleTaluo extends ActCircleTaluoAuto {
  pf_progressItem: Prefab | null = null;
  pf_propItem: Prefab | null = null;
  pf_item: Prefab | null = null;
  /**
   * The table's delays run on the page's own scheduler, so `onRemove` cancels them with the rest.
   */
  readonly table = new PartyTable((seconds, step) => this.scheduleOnce(() => this.node?.isValid && step(), seconds));
  _ft = 0;
  /**
   * Seconds left until the activity ends; at 0 or below the countdown is over and does nothing
   * more.
   */
  _restTime = 0;
  readonly _boxSpines: (QvSkeleton | null)[] = [null, null, null, null];
  _heidongSpine: QvSkeleton | null = null;
  _spLight1: QvSkeleton | null = null;
  _spLight2: QvSkeleton | null = null;
  _spLight3: QvSkeleton | null = null;
  _spLight4: QvSkeleton | null = null;
  /** A request to deal the boxes, waiting for the skeletons. */
  _readyComp: (() => void) | null = null;
  /**
   * True once all nine skeletons have answered, whether they loaded or failed.
   */
  _isComp = false;
  _readyIndex = 0;
  /**
   * Stays set when the page is removed, so adding the same page again does not build a second set
   * of skeletons.
   */
  _hasReadyBox = false;
  /** The draws of the pot's curves into the hole; a test may pin them. */
  random: () => number = Math.random;
  /** Everything a tween of the page moves, so leaving the page stops them all. */
  private readonly _moved = new Set<object>();
  /**
   * Kept in a field because `off` needs the same function that `on` was given.
   */
  private readonly _onStart = () => this.refreshView();

  private get info(): ThemePartyInfo | undefined {
    return ActCircleModel.instance.themePartyInfo;
  }

  /**
   * Box numbers run from 0 to 3 here, while the entries of `showRwd` carry ids from 1.
   */
  private _box(i: number): Node | null {
    return this.nd_boxZone?.getChildByName(`nd_box${i}`) ?? null;
  }

  private _show(i: number): Node | null {
    return this.nd_boxZone?.getChildByName(`nd_show${i}`) ?? null;
  }

  private _holderNode(i: number): Node | null {
    return this._box(i)?.getChildByName("spine") ?? null;
  }

  private _icon(i: number): Node | null {
    return this._box(i)?.getChildByName("icon_boxRwd") ?? null;
  }

  private _label(i: number) {
    return this[`lb_show${i as 0 | 1 | 2 | 3}`];
  }

  private _light(k: LightIndex): QvSkeleton | null {
    return this[`_spLight${k}`];
  }

  /**
   * Animations of nodes other than the page go through here. A tween started directly would not be
   * in `_moved` and would go on after the page is removed.
   */
  private _tween<T extends object>(target: T) {
    this._moved.add(target);
    return tween(target);
  }

  protected override onLoad(): void {
    super.onLoad();
    for (let i = 0; i < 4; i++) this._box(i)?.on(NodeEventType.TOUCH_END, () => this.onTapBox(i), this);
  }

  /** Opens at once with the record; else asks for it and opens once its reply succeeds; no on a refusal or a lost request. */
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
      { opens: "success" },
    );
  }

  protected override onAdded(_params: unknown): void {
    // If the loads answer at once, the refresh below can deal directly; otherwise its deal is held
    // until the ninth answer.
    this.readyBox();
    if (qv.has("event")) qv.event.on(ActCircleTaluoEvent.Taluo_refresStartView, this._onStart, this);
    this.refreshView();
  }

  protected override onRemove(): void {
    if (qv.has("event")) qv.event.off(ActCircleTaluoEvent.Taluo_refresStartView, this._onStart, this);
    Tween.stopAllByTarget(this);
    // These targets are boxes, icons, flying copies and helper objects, which stopping the tweens
    // of the page itself does not reach.
    for (const target of this._moved) Tween.stopAllByTarget(target);
    this._moved.clear();
    // Without this a pending `checkNext` could open a dialog after the page has gone.
    this.unscheduleAllCallbacks();
  }

  /** Creates and loads the nine skeletons, once per page; the table deals once all have answered. */
  readyBox(): void {
    if (this._hasReadyBox) return;
    this._hasReadyBox = true;
    this._isComp = false;
    this._readyIndex = 0;
    const loaded = (): void => {
      this._readyIndex += 1;
      if (this._readyIndex < SKELETONS) return;
      this._isComp = true;
      // Emptied before the call, so the waiting deal runs once, and it runs with `_isComp` already
      // true.
      const waiting = this._readyComp;
      this._readyComp = null;
      waiting?.();
    };
    // a skeleton that cannot load still counts: the table deals without its picture rather than never
    const failed = (what: string) =>
      QvHandler.create(this, () => {
        logger.warn(`${what} did not load`, TAG);
        loaded();
      });
    for (let i = 0; i < 4; i++) {
      const holder = this._holderNode(i);
      const icon = this._icon(i);
      if (icon) icon.active = false;
      // A missing holder still counts as an answer; otherwise the count would stop at eight and no
      // level would be dealt.
      if (!holder) {
        loaded();
        continue;
      }
      // The skeleton gets a node of its own inside the holder, so the box can move while the
      // holder fades.
      const node = new Node(`box${i}`);
      holder.addChild(node);
      node.setPosition(BOX_REST.x, BOX_REST.y);
      const spine = node.addComponent(QvSkeleton);
      // Stored before loading, so the deal and the exit can move the node even if its picture
      // failed.
      this._boxSpines[i] = spine;
      spine.setRes(
        BOX_SPINE,
        QvHandler.create(this, () => {
          spine.setSkin(BOX_SKIN);
          spine.playLoop("animation1");
          loaded();
        }),
        failed(BOX_SPINE),
      );
    }
    const hole = this.nd_heidong;
    if (hole) {
      const spine = hole.getComponent(QvSkeleton) ?? hole.addComponent(QvSkeleton);
      this._heidongSpine = spine;
      spine.setRes(
        HOLE_SPINE,
        QvHandler.create(this, () => {
          hole.active = false;
          loaded();
        }),
        failed(HOLE_SPINE),
      );
    } else loaded();
    LIGHT_SPINES.forEach((path, k) => {
      const index = (k + 1) as LightIndex;
      const node = this.nd_boxZone?.getChildByName(`sp_light${index}`) ?? null;
      if (!node) {
        loaded();
        return;
      }
      const spine = node.getComponent(QvSkeleton) ?? node.addComponent(QvSkeleton);
      this[`_spLight${index}`] = spine;
      // A light hides itself when its single play ends, so nobody has to time its removal.
      spine.onAnimationComplete(
        QvHandler.create(this, () => {
          node.active = false;
        }),
      );
      spine.setRes(
        path,
        QvHandler.create(this, () => {
          node.active = false;
          loaded();
        }),
        failed(path),
      );
    });
  }

  private _playLight(k: LightIndex, animation: string): void {
    const light = this._light(k);
    if (!light) return;
    // Shown first, since the last completed play left the node hidden. The count of 1 lets the
    // completion handler hide it again.
    light.node.active = true;
    light.play(animation, 1);
  }

  refreshView(): void {
    const info = this.info;
    if (!info) return;
    const entry = ActCircleModel.instance.getEntry(FuncId.ActCircleBlindBox);
    // Without an entry the end time counts as 0, the rest becomes negative, and no finish notice
    // is opened.
    this._restTime = (entry?.eTime ?? 0) - ShellTime.clock.serverTime();
    // This call already takes one second off: with 10 s left the field holds 9 afterwards, and
    // with 1 s left the notice opens now.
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
    // Makes the next `update` redraw the start and wait buttons at once instead of after half a
    // second.
    this._ft = 0;
  }

  override update(dt: number): void {
    // At 30 frames a second the part below runs about every 15th frame.
    this._ft -= dt;
    if (this._ft > 0) return;
    this._ft = START_REFRESH;
    const info = this.info;
    if (!info || !this.nd_start?.active) return;
    // Worked out again on each redraw because the wait depends on the server time. A `wait` of
    // null shows the start button, a number shows the wait button with its countdown.
    const panel = startPanel(info, ShellTime.clock.serverTime());
    const waiting = panel.wait !== null;
    if (this.btn_start) this.btn_start.node.active = !waiting;
    if (this.btn_wait) this.btn_wait.node.active = waiting;
    if (waiting && this.lb_wait) this.lb_wait.string = TimeUtil.formatCDTime(panel.wait ?? 0);
  }

  showGame(): void {
    const info = this.info;
    if (!info) return;
    // States 2 and 3 are the ends of a play and go to their dialogs; any other state deals. State
    // 0 also comes through here, right after the start button.
    if (info.state === 2 || info.state === 3) {
      // a lost play hides the boxes once they are there; a completed one at once
      if (this._isComp || info.state === 3) for (let i = 0; i < 4; i++) this._holder(i, false);
      if (info.state === 3) logger.log(`-----展示抽奖-----${JSON.stringify(info)}`, TAG);
      qv.gui.open(info.state === 2 ? UIID.ActCircleTaluoLossView : UIID.ActCircleTaluoSuccessView);
    } else this.doShowBox();
    this.refreshTotal();
    this.refreshTop();
  }

  private _holder(i: number, on: boolean): void {
    const holder = this._holderNode(i);
    if (holder) holder.active = on;
  }

  /** Deals a level: the lights, then each box rising from the middle into its place, unlocked after 0.5 s. */
  doShowBox(): void {
    const info = this.info;
    if (!this.node?.isValid || !info) return;
    if (!this._isComp) {
      // A newer request replaces the one waiting, so several refreshes during loading still lead
      // to one deal, and it reads the record afresh when it runs.
      this._readyComp = () => this.doShowBox();
      return;
    }
    // The slot that sits out this deal, found from `isDelHeidong` and the shown rewards. Its
    // holder is hidden and the loop goes on with the other boxes.
    const removed = removedSlot(ActCircleModel.instance.isDelHeidong, info.showRwd);
    this._playLight(1, "animation");
    this._playLight(2, "animation");
    for (let i = 0; i < 4; i++) {
      const label = this._label(i);
      if (label) label.string = "";
      const show = this._show(i);
      if (show) show.active = false;
      const holder = this._holderNode(i);
      if (i === removed) {
        if (holder) holder.active = false;
        continue;
      }
      if (holder) {
        // A fade from the last clearing that is still running would otherwise work against this
        // one.
        Tween.stopAllByTarget(holder);
        holder.active = true;
        this._opacityOf(holder).opacity = 0;
        this._tween(holder).delay(0.25).to(0.25, { opacity: 255 }).start();
      }
      const spine = this._boxSpines[i];
      if (spine) {
        const node = spine.node;
        // For box 0 the rest place (-120, 122) gives a start of (50, -8), 170 to the right and 130
        // down.
        const from = centrePoint(i, BOX_REST);
        Tween.stopAllByTarget(node);
        node.active = false;
        // A box revealed in the last round was left at `REVEAL_SPEED`; the idle loop has to run at
        // normal speed.
        spine.timeScale = 1;
        this._tween(node)
          .delay(0.2)
          .call(() => {
            node.active = true;
            node.setPosition(from.x, from.y);
          })
          .to(0.3, { position: { x: BOX_REST.x, y: BOX_REST.y, z: 0 } })
          .start();
        // An opened item left the box in `ITEM_SKIN`, so the closed look is restored before the
        // loop starts.
        spine.setSkin(BOX_SKIN);
        spine.playLoop("animation1");
      }
      const icon = this._icon(i);
      if (icon) {
        Tween.stopAllByTarget(icon);
        icon.active = false;
        // The clearing carried the icon up and faded it out; both are undone here so that the next
        // item shows in its place.
        icon.setPosition(ICON_REST.x, ICON_REST.y);
        this._opacityOf(icon).opacity = 255;
      }
    }
    // Called once the boxes are set up. The unlocking after 0.5 s falls together with the end of
    // the rise, 0.2 s of waiting plus 0.3 s of moving.
    this.table.dealt();
  }

  /**
   * Adds the component on first use, so callers can set an opacity on any node.
   */
  private _opacityOf(node: Node): UIOpacity {
    return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  }

  /** A refused pick leaves the table locked and cash-out hidden until the page draws again. */
  onTapBox(i: number): void {
    const taken = this.table.tap(i, (id) =>
      ActCircleModel.instance.reqStarParty(id, () => {
        // The removal of a box lasts for one pick: the mark is cleared as soon as the reply is in,
        // before the boxes open.
        ActCircleModel.instance.setIsDelHeidong(0);
        this.doOpenBosex(i);
      }),
    );
    if (!taken) return;
    logger.log(`点击宝箱 ${i}`, TAG);
    // Cashing out is not offered while a pick is under way; `checkNext` brings the button back
    // when a new level follows and the pot holds something.
    if (this.btn_recive) this.btn_recive.node.active = false;
  }

  doOpenBosex(picked: number): void {
    const info = this.info;
    if (!info) return;
    // Drops the pictures of the last round, so an old icon cannot flash up before the new one has
    // loaded.
    for (let i = 0; i < 4; i++) {
      const icon = this._icon(i)?.getComponent(Sprite);
      if (icon) icon.spriteFrame = null;
    }
    for (const entry of info.showRwd) {
      // Ids 1 to 4 become boxes 0 to 3; an entry outside that range is skipped.
      const index = entry.id - 1;
      if (index < 0 || index > 3) continue;
      // The picked box opens at once at normal speed and the others follow later and faster, so
      // the player sees the own result first.
      if (index === picked) this.openOneBox(index, entry.rwd, true, info.state, 1);
      else this.scheduleOnce(() => this.openOneBox(index, entry.rwd, false, info.state, REVEAL_SPEED), REVEAL_DELAY);
    }
  }

  /** Opens one box at a speed: gold, diamonds and the hole each have their animation; an item shows its icon. */
  openOneBox(i: number, rwd: CircleItem, picked: boolean, state: number, speed: number): void {
    if (!this.node?.isValid) return;
    const spine = this._boxSpines[i];
    if (spine) spine.timeScale = speed;
    const icon = this._icon(i);
    if (!icon) return;
    icon.active = false;
    const play = (skin: string, animation: string): void => {
      if (!spine) return;
      spine.setSkin(skin);
      spine.play(animation, 1);
    };
    // The id decides the animation: gold, diamonds and the hole keep the box skin, and any other
    // id counts as an item whose picture is laid over the box.
    if (rwd.id === ItemId.Gold) play(BOX_SKIN, "animation2");
    else if (rwd.id === ItemId.Diamond) play(BOX_SKIN, "animation3");
    else if (rwd.id === ItemId.None) play(BOX_SKIN, "animation4");
    else {
      play(ITEM_SKIN, "animation3");
      // The wait shrinks with the speed to stay in step with the animation: 1 s at speed 1, 0.4 s
      // at 2.5.
      this.scheduleOnce(() => {
        if (!this.node?.isValid) return;
        // The item table's icon name is used when there is one; otherwise the name is built from
        // the id, such as `icon_item_101`.
        const row = GameTables.row("item", rwd.id)?.icon;
        this.setImage(icon, `${GameResPathDefine.prop_icon}${row ?? `icon_item_${rwd.id}`}`);
        this._opacityOf(icon).opacity = 255;
        icon.active = true;
      }, 1 / speed);
    }
    // The result shows 1.4 s after a picked box opens and 0.56 s after one at speed 2.5. With the
    // reveal delay of 1.1 s the others come at about 1.66 s, shortly after the pick.
    this.scheduleOnce(() => this.showAward(i, rwd, picked, state), 1.4 / speed);
  }

  showAward(i: number, rwd: CircleItem, picked: boolean, state: number): void {
    if (!this.node?.isValid) return;
    const show = this._show(i);
    const sprite = show?.getChildByName(`icon_show${i}`)?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    // Id 0 is the hole, which has no amount to show. It starts the loss only in the picked box; in
    // another box it was merely revealed.
    if (rwd.id === 0) {
      if (show) show.active = false;
      if (picked) this.scheduleOnce(() => this.showLoseMv(i), 0.4);
      return;
    }
    if (show) show.active = true;
    const label = this._label(i);
    if (label) label.string = QvStringUtil.numberToThousand(rwd.count);
    this.setImage(show?.getChildByName(`icon_show${i}`) ?? null, `${GameResPathDefine.prop_icon}icon_item_${rwd.id}`);
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      // Only the picked reward moves into the pot, and not in a lost play. For the other boxes
      // this step just hides the amount again.
      if (state !== 2 && picked) {
        if (label) label.string = "";
        this._holder(i, false);
        // Finds the pot cell by the name that `refreshTotal` gave it. A reward new to the pot has
        // no cell yet, so it flies to the strip itself.
        const pot = this.nd_rwds?.getChildByName(`propItem_${rwd.id}`) ?? this.nd_rwds;
        tips.showGoldFlyInEffect(this, null, show, pot, this.node, null, rwd.id, { x: 0, y: 0 }, 130, 7, 1);
        // The pot is redrawn after the flight has had its time, so the total does not jump ahead
        // of it. For a picked item this is 1.4 + 1 + 0.9 = 3.3 s after the reply.
        this.scheduleOnce(() => {
          this.refreshTotal();
          this.checkNext();
        }, 0.9);
      }
      if (show) show.active = false;
    }, 1);
  }

  /** The loss: the hole opens over the picked box, grows to the middle and swallows the pot. */
  showLoseMv(index: number): void {
    const hole = this.nd_heidong;
    if (!this.node?.isValid || !hole) return;
    hole.active = true;
    if (this._heidongSpine) this._heidongSpine.enabled = true;
    const holder = this._holderNode(index);
    if (holder) hole.setPosition(holder.position.x, holder.position.y);
    // An earlier loss left the hole at scale 2, so it is set back before it grows.
    hole.setScale(1, 1, 1);
    this._heidongSpine?.play("animation", 1);
    this._holder(index, false);
    this._tween(hole)
      .to(0.5, { position: { x: 0, y: 0, z: 0 }, scale: 2 })
      .call(() => this._suckPot())
      .start();
    // The 0.9 s cover the 0.5 s of growth and the 0.4 s of the flights that start when it ends. If
    // either is made longer, this delay has to grow with it, or the dialog comes too early.
    this.scheduleOnce(() => this.checkNext(), 0.9);
  }

  /** Every pot reward flies from its cell along a curve into the hole, shrinking and fading. */
  private _suckPot(): void {
    const info = this.info;
    const game = this.nd_game;
    const hole = this.nd_heidong;
    // Without the item prefab no reward flies, but the play still goes on, because `checkNext` is
    // scheduled apart from this.
    if (!this.node?.isValid || !info || !game || !hole || !this.pf_item) return;
    const end = ViewUtil.calculateASpaceToBSpacePos(hole, game, { x: 0, y: 0 }) ?? { x: 0, y: 0 };
    for (const entry of info.addRwd) {
      const cell = this.nd_rwds?.getChildByName(`propItem_${entry.id}`);
      if (!cell) continue;
      // The flying copy takes the cell's place; the cell itself stays for reuse by `refreshTotal`.
      cell.active = false;
      const fly = instantiate(this.pf_item);
      game.addChild(fly);
      fly.getComponent(ActCircleTaluoItem)?.setData(entry.id);
      const start = ViewUtil.calculateASpaceToBSpacePos(cell, game, { x: 0, y: 0 }) ?? { x: 0, y: 0 };
      // Two fresh draws for each reward give the curves different pull points, so the rewards do
      // not share one path.
      const pull = suckControl(end, this.random(), this.random());
      fly.setPosition(start.x, start.y);
      fly.setScale(1, 1, 1);
      this._opacityOf(fly).opacity = 255;
      // The tween only drives `t` from 0 to 1, and the setter turns each value into a point on the
      // curve. This way a plain number tween can follow a bend.
      const along = {
        _t: 0,
        get t(): number {
          return this._t;
        },
        set t(value: number) {
          this._t = value;
          // The hole's place is given as both of the last two points, so the curve runs out
          // exactly there at `t` = 1.
          const at = bezierAt(start, pull, end, end, value);
          // Path and fade are separate tweens of equal length, and the fade destroys the copy at
          // its end, possibly before the last step of the path.
          if (fly.isValid) fly.setPosition(at.x, at.y);
        },
      };
      this._tween(along).to(0.4, { t: 1 }).start();
      this._tween(fly)
        .to(0.4, { scale: 0.2, opacity: 0 })
        .call(() => fly.destroy())
        .start();
    }
  }

  checkNext(): void {
    const info = this.info;
    if (!this.node?.isValid || !info) return;
    this.refreshTop();
    this.refreshTotal();
    // Puts away the hole, which stays at full size in the middle after a loss.
    if (this.nd_heidong) this.nd_heidong.active = false;
    const step = nextStep(info);
    if (step === "loss") qv.gui.open(UIID.ActCircleTaluoLossView);
    else if (step === "success" || info.state === 3) {
      // A state of 3 without the success step is only logged: it neither opens the dialog a second
      // time nor deals another level.
      logger.log(`-----检测下一轮-----${JSON.stringify(info)}`, TAG);
      if (step === "success") qv.gui.open(UIID.ActCircleTaluoSuccessView);
    } else if (step === "deal") {
      // Cashing out is offered only when there is something in the pot.
      if (this.btn_recive) this.btn_recive.node.active = info.addRwd.length > 0;
      this.doOutBox();
      // The clearing takes 0.5 s, so 0.3 s are left before the new deal. A delay below 0.5 s would
      // let the deal stop the boxes on their way out.
      this.scheduleOnce(() => this.doShowBox(), 0.8);
    }
  }

  /** Clears the table: the clearing lights, the holders fading, each box and icon back to the middle and up out. */
  doOutBox(): void {
    this._playLight(3, "animation5");
    this._playLight(4, "animation5");
    for (let i = 0; i < 4; i++) {
      const label = this._label(i);
      if (label) label.string = "";
      const holder = this._holderNode(i);
      // The holder stays visible for the first 0.25 s while its box moves to the middle, then
      // fades during the rise.
      if (holder) this._tween(holder).delay(0.25).to(0.25, { opacity: 0 }).start();
      const node = this._boxSpines[i]?.node;
      if (node) {
        // Measured from `BOX_EXIT_FROM`, not from `BOX_REST`: for box 0 the middle is (44, -8),
        // and the rise of 700 ends at (44, 692).
        const mid = centrePoint(i, BOX_EXIT_FROM);
        this._tween(node)
          .to(0.25, { position: { x: mid.x, y: mid.y, z: 0 } })
          .to(0.25, { position: { x: mid.x, y: mid.y + EXIT_RISE, z: 0 } })
          .start();
      }
      const icon = this._icon(i);
      if (icon) {
        const mid = centrePoint(i, ICON_REST);
        // Two tweens run on the icon side by side, one for the fade and one for the path, both
        // ending after 0.5 s.
        this._tween(icon).delay(0.25).to(0.25, { opacity: 0 }).start();
        this._tween(icon)
          .to(0.25, { position: { x: mid.x, y: mid.y, z: 0 } })
          .to(0.25, { position: { x: mid.x, y: mid.y + EXIT_RISE, z: 0 } })
          .start();
      }
    }
  }

  refreshTotal(): void {
    const info = this.info;
    const parent = this.nd_rwds;
    if (!this.node?.isValid || !info || !parent) return;
    if (this.lb_none) this.lb_none.node.active = info.addRwd.length === 0;
    // Cells are reused: those beyond the pot's length are hidden, not destroyed, and come back
    // when the pot grows.
    parent.children.forEach((child, k) => {
      child.active = k < info.addRwd.length;
    });
    info.addRwd.forEach((item, k) => {
      let cell: Node | null = parent.children[k] ?? null;
      if (!cell && this.pf_propItem) {
        cell = instantiate(this.pf_propItem);
        // New cells stand 100 apart, so the third one is placed at 200. The place belongs to the
        // cell's index and is set just once.
        cell.setPosition(k * 100, 0);
        parent.addChild(cell);
      }
      if (!cell) return;
      // Renamed on each refresh, because a reused cell may now hold another reward. `showAward`
      // and `_suckPot` look cells up by this name.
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
    // The level cells are built on the first refresh only; later ones update their data and do not
    // change their number or places.
    if (parent.children.length === 0 && this.pf_progressItem) {
      const width = parent.getComponent(UITransform)?.width ?? 0;
      cells.forEach((_c, k) => {
        const node = instantiate(this.pf_progressItem as Prefab);
        // Spreads the cells over the full width: five cells on 400 stand at 0, 100, 200, 300 and
        // 400. A single cell goes to 0, which avoids dividing by zero.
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
    // Once the time is used up, further calls stop here, so the notice is not opened again.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    // When the time runs out while the page is inactive the notice is skipped, and this countdown
    // does not bring it up later.
    if (this._restTime <= 0 && this.node?.isValid && this.node.active) ActCircleModel.instance.openFinishToast();
  }

  onSecondUpdate(): void {
    // The countdown takes each call as one second and does not measure the time in between.
    this._updateTime();
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.TaluoHelp);
  }

  on_btn_start_Click(): void {
    const info = this.info;
    if (!info || !playsLeft(info)) return;
    PointEventTrackUtil.trackThemeEvent({ operate: ThemeOperate.PartyStart, rewards: [] });
    // Hiding the panel also makes `update` leave the buttons alone from here on. The record may
    // still be in state 0, so `showGame` deals the first level, and the request to the server
    // waits for the first pick.
    if (this.nd_start) this.nd_start.active = false;
    this.showGame();
  }

  on_btn_wait_Click(): void {
    if (qv.has("gui")) qv.gui.toast("8000021", true);
  }

  on_btn_recive_Click(): void {
    const info = this.info;
    if (!info) return;
    // The result is either the id of the text that explains a refusal or leave to go on; the
    // dialog opened below then takes over.
    if (cashOut(info) === "2000145") {
      qv.gui.toast("2000145", true);
      return;
    }
    logger.log("-----点击-----", TAG);
    qv.gui.open(UIID.ActCircleTaluoSuccessView);
  }
}

registerComponent("ActCircleTaluo", ActCircleTaluo);
