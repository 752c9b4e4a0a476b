/**
 * The glacier map: the floor's rows of event cells bottom to top, the player on the cell where the
 * run stands, the dialog the run's state asks for, and the mode's side screens from its buttons.
 */

import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { NodeEventType } from "../../../engine/Node.js";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents.js";
import { ScrollViewEventType } from "../../../engine/ui/ScrollView.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { DreamlandEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { CommonPowerItem } from "../../widgets/cells/CommonPowerItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { DreamlandCellAuto } from "./DreamlandCellAuto.js";
import { CDreamlandConst, EDreamlandEventName, EDreamlandState } from "./DreamlandConfig.js";
import { type DreamlandGrid, type DreamlandInfo, DreamlandModel } from "./DreamlandModel.js";
import {
  cellState,
  cellTap,
  type DreamlandCellState,
  enemyPower,
  installDreamlandScrollTo,
  mapLayout,
  rowRecords,
  scrollTarget,
  stateDialog,
  takeRecord,
  topMaskHeight,
} from "./DreamlandRules.js";
import { DreamlandViewAuto } from "./DreamlandViewAuto.js";

const TAG = "DreamlandView";
/** The reset dialog's text key; the language packs carry it in each language. */
const RESET_TEXT = "当前已重置，请退出后重新进入";
/**
 * Distance between the centres of neighbouring cells in one row.
 */
const CELL_SPACING = 220;

/** Opens a view of the mode; one this client lacks is answered "Not available yet". */
function openView(id: number, params?: unknown): void {
  // Callers pass id 0 when a dialog name has no entry in DIALOGS, so this check is also what such
  // a name meets first.
  if (sidemodeSources.viewBuilt(id)) sidemodeSources.openView(id, params);
  else sidemodeSources.notAvailable();
}

/**
 * Joins the dialog names that cellTap and stateDialog give to the ids of the views. A new name
 * returned by those rules needs an entry here, or it is looked up as 0.
 */
const DIALOGS: Readonly<Record<string, number>> = {
  DreamlandFightView: UIID.DreamlandFightView,
  DreamlandDrugUse: UIID.DreamlandDrugUse,
  DreamlandShopView: UIID.DreamlandShopView,
  DreamlandAid: UIID.DreamlandAid,
  DreamlandSelectCards: UIID.DreamlandSelectCards,
};

/** One event cell of the map. */
export class DreamlandCell extends DreamlandCellAuto {
  /**
   * Set together with _state in setData, so a tap that comes before the first setData finds both
   * null and is dropped.
   */
  private _data: DreamlandGrid | null = null;
  private _state: DreamlandCellState | null = null;

  get data(): DreamlandGrid | null {
    return this._data;
  }

  get state(): DreamlandCellState | null {
    return this._state;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Bound once at load, not in setData, because a cell is reused for many records. The handler
    // reads the current fields at the tap, so it acts on the newest record.
    this.nd_root?.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  protected override start(): void {
    // the next cell's arrow floats up and down for as long as the cell lives
    if (this.img_arrow) AnimationUtil.loopUpDown(this.img_arrow.node);
  }

  /**
   * Redraws the whole cell from one record. Each part is switched on or off explicitly, since the
   * cell may still show the parts of the record it held before.
   */
  setData(grid: DreamlandGrid, standRow: number, visible: boolean): void {
    this._data = grid;
    const info = DreamlandModel.instance.info;
    // With no run record the current cell falls back to -1 and not 0, because 0 is a value a run
    // not yet begun really carries.
    const state = cellState(grid, standRow, info?.glacier_state ?? 0, info?.glacierId ?? -1, visible);
    this._state = state;
    // The hand is shown on the cell with this fixed id alone.
    const next = grid.id === CDreamlandConst.LAST_LEVEL_GRID_ID;
    if (this.nd_root) {
      this.nd_root.active = visible;
      const blocker = this.nd_root.getComponent(BlockInputEvents);
      if (blocker) blocker.enabled = state.blocker;
    }
    if (this.nd_sp_hand) this.nd_sp_hand.active = visible && next;
    if (this.img_arrow) this.img_arrow.node.active = state.arrow;
    if (this.img_type) {
      // With no event picture the node is only hidden; the image set earlier stays loaded on it
      // and is replaced when a later record brings its own.
      this.img_type.node.active = state.eventPicture !== null;
      if (state.eventPicture) this.setImage(this.img_type, `${GameResPathDefine.dreamland}${state.eventPicture}`);
    }
    // Other event ids get no box, even when the state shows a monster. The box picture is looked
    // up under 100 plus the event id, apart from the event's own picture.
    const fight = grid.eventid === EDreamlandEventName.FIGHT || grid.eventid === EDreamlandEventName.ADVANCED_FIGHT;
    if (this.img_box) {
      this.img_box.node.active = state.monster && fight;
      if (state.monster && fight)
        this.setImage(
          this.img_box,
          `${GameResPathDefine.dreamland}${CDreamlandConst.getEventResource(100 + grid.eventid)}`,
        );
    }
    if (this.nd_CommonPowerItem) {
      this.nd_CommonPowerItem.active = state.power;
      if (state.power) this.nd_CommonPowerItem.getComponent(CommonPowerItem)?.setData(enemyPower(grid));
    }
    if (this.nd_sp) {
      // The first monster of the battle list stands for the whole cell. An empty list asks for id
      // 0, and a lookup without a model hides the figure.
      const model = state.monster ? sidemodeSources.monsterModel(grid.battle[0]?.id ?? 0) : undefined;
      this.nd_sp.active = model !== undefined;
      if (model !== undefined) this.nd_sp.getComponent(CommonHeroAnim)?.create(model);
    }
  }

  onTap(): void {
    const grid = this._data;
    const state = this._state;
    if (!grid || !state) return;
    // The rules decide what a tap means, given whether the cell is shown; the switch below only
    // carries the answer out, and an answer it does not list does nothing.
    const tap = cellTap(grid, state, this.nd_root?.active === true);
    const model = DreamlandModel.instance;
    switch (tap.kind) {
      case "toast":
        if (qv.has("gui")) qv.gui.toast(tap.text, true);
        return;
      case "nextFloor":
        model.onGoToNextFloor();
        return;
      case "layerReward":
        model.onGetLayerReward();
        return;
      case "open":
        openView(DIALOGS[tap.view] ?? 0, tap.params);
        return;
      default:
        return;
    }
  }
}

/** One row of the map: its cells, placed by column. */
export class DreamlandItem extends BaseView {
  cellPrefab: Prefab | null = null;
  grids: DreamlandCell[] = [];
  /**
   * Grows to the widest row seen and is never cut back. The public grids list is the front part
   * that holds current records.
   */
  private readonly _pool: DreamlandCell[] = [];

  /**
   * Sorts the records by column, makes cells until there are enough, then fills them in order and
   * hides the rest.
   */
  setData(records: readonly DreamlandGrid[], standRow: number, _standCol: number): void {
    // Sorts a copy, because sort works in place and the records belong to the caller.
    const sorted = [...records].sort((a, b) => a.grid - b.grid);
    // Ends early without a prefab. The break below matters as well: a prefab lacking the cell
    // component would never lengthen the pool, and the loop would not end.
    while (this._pool.length < sorted.length && this.cellPrefab) {
      const node = instantiate(this.cellPrefab);
      this.node.addChild(node);
      const cell = node.getComponent(DreamlandCell);
      if (!cell) break;
      this._pool.push(cell);
    }
    // If too few cells could be made, this is simply shorter than the records, and the records
    // past the pool are not drawn.
    this.grids = this._pool.slice(0, sorted.length);
    this._pool.forEach((cell, i) => {
      const record = sorted[i];
      // A pool of three cells with two records leaves the third inactive, though it still holds
      // its old record.
      cell.node.active = record !== undefined;
      if (!record) return;
      // Centres the row by the number of records, not by the pool size: three cells stand at -220,
      // 0 and 220, two at -110 and 110.
      cell.node.setPosition((i - (sorted.length - 1) / 2) * CELL_SPACING, 0, 0);
      cell.setData(record, standRow, true);
    });
  }
}

/** The glacier map view. */
export class DreamlandView extends DreamlandViewAuto {
  gridPrefab: Prefab | null = null;
  readonly SCROLL_DURATION = 0.5;
  /**
   * Id of the cell the heroine is placed on; draw sets it and lateUpdate follows it.
   */
  _standId = -1;
  _currentRow = -1;
  /**
   * 0 means that no floor has been drawn yet, so the first draw is not taken for a change of
   * floor.
   */
  _floorId = 0;
  _isChangeFloor = false;
  /**
   * False until the first scroll after an opening; _scroll picks its delay by it.
   */
  _isInit = false;
  _data: DreamlandInfo | null = null;
  /**
   * Seconds left, taken from the server's clock at the opening and then counted down here by tick,
   * without asking the clock again.
   */
  _restTime = 0;
  _tokenRestTime = 0;
  private _timerOn = false;
  /**
   * Number of rows last drawn; while it is 0 lateUpdate skips its search for a cell.
   */
  private _keyCount = 0;

  /**
   * Draws the map first and reads the times last, because an already expired run ends the method
   * early with the reset dialog.
   */
  protected override onAdded(_params: unknown): void {
    const model = DreamlandModel.instance;
    const view = this;
    this.on(DreamlandEvent.DreamlandInfoUpdate, () => this.onInfoUpdate(), this);
    this.on(DreamlandEvent.DreamlandTaskUpdate, () => this._showTaskButton(), this);
    // the method itself, so a showing from the view cache finds it already bound and adds none
    this.sc_maps?.node.on(ScrollViewEventType.SCROLLING, this.followContent, this);
    // Gives the rules a handle to scroll this map. isValid is a getter, so it tells the node's
    // state when asked and not the state at this moment.
    installDreamlandScrollTo({
      get isValid() {
        return view.node?.isValid === true;
      },
      scrollTo: (position) => view.sc_maps?.scrollToPercentVertical(position, view.SCROLL_DURATION),
    });
    // Set back before the draw, so that a view shown again gets the longer first delay too.
    this._isInit = false;
    this._data = model.info;
    this.draw(true);
    // a run not yet begun is offered its difficulty first
    if (this._data?.glacier_state === EDreamlandState.START && this._data.floorid === 1 && this._data.glacierId === 0)
      openView(UIID.DreamlandSelectDiff);
    this._showTaskButton();
    this._showSweepButton();
    if (this.lb_tokenTime) this.lb_tokenTime.string = "";
    const token = model.tokenInfo;
    // A missing token, a missing end time or one already past all give 0, which keeps tick from
    // touching the token text.
    this._tokenRestTime = token ? Math.max(0, (token.info?.eTime ?? 0) - sidemodeSources.serverTime()) : 0;
    // A missing reset time counts as 0 and so as already past.
    this._restTime = (this._data?.resetTime ?? 0) - sidemodeSources.serverTime();
    // Switched off first because a cached view may still have it on from its last showing; the
    // early return below then leaves both countdowns stopped.
    this._timerOn = false;
    if (this._restTime <= 0) {
      this._restTime = 0;
      this.showResetDialog();
      return;
    }
    this._timerOn = true;
    // Shows the time at once in place of an empty text for the first second. It also takes a
    // second off: with 100 left, the first text shows 99.
    this.tick();
  }

  private _showTaskButton(): void {
    if (this.btn_cj) this.btn_cj.node.active = !DreamlandModel.instance.isDoneTask;
  }

  private _showSweepButton(): void {
    if (this.btn_sd) this.btn_sd.node.active = DreamlandModel.instance.checkIsOpenOnekeyBattle();
  }

  /** The common hook: once a second while the map lives, unless the run had reset at the opening. */
  onSecondUpdate(): void {
    if (this._timerOn) this.tick();
  }

  /**
   * Takes one second from each countdown. The two are independent, so the pass time runs on after
   * the reset time has reached 0.
   */
  tick(): void {
    if (this._restTime > 0) {
      this._restTime--;
      this.setRichText(this.rt_time, lang("3002028", TimeUtil.formatCDTime3(this._restTime)));
      this._showSweepButton();
      // Reached just once per countdown: the step from 1 to 0 opens the dialog, and the next tick
      // no longer enters the block.
      if (this._restTime <= 0) this.showResetDialog();
    }
    if (this._tokenRestTime > 0) {
      this._tokenRestTime--;
      if (this._tokenRestTime <= 0) {
        // The text is written only in the last tokenDisplayDay days. With 7 days that is 604800
        // seconds; above it the label keeps the empty text from onAdded.
        if (this.lb_tokenTime) this.lb_tokenTime.string = "";
      } else if (this._tokenRestTime <= 86400 * DreamlandModel.instance.tokenDisplayDay && this.lb_tokenTime)
        this.lb_tokenTime.string = TimeUtil.formatCDTime3(this._tokenRestTime);
    }
  }

  showResetDialog(): void {
    if (!qv.has("gui")) return;
    qv.gui.open(UIID.Window, {
      title: "1000003",
      content: RESET_TEXT,
      okWord: "1000001",
      needCancel: false,
      // Closing the dialog by cancelling leaves the map open and asks for nothing.
      cancelFunc: () => {},
      okFunc: () => {
        // The run is asked for anew before the page closes. The callback is empty because nothing
        // here waits for the answer.
        DreamlandModel.instance.onGlacierInfo(() => {});
        pageMgr.close(UIID.DreamlandView);
      },
    });
  }

  /**
   * Compares the new record with the one on screen before replacing it. The order matters: once
   * _data is overwritten, takeRecord could no longer see what changed.
   */
  onInfoUpdate(): void {
    const next = DreamlandModel.instance.info;
    if (!next) return;
    const take = takeRecord(this._data, next);
    if (take.ignore) return;
    if (take.openDone) openView(UIID.DreamlandDone);
    this._data = next;
    this.draw(false);
  }

  /**
   * Redraws everything from _data. A forced draw scrolls to the player's row even if that row is
   * unchanged; otherwise the map scrolls only when the row differs from the last one drawn.
   */
  draw(forced: boolean): void {
    const info = this._data;
    if (!info) return;
    logger.log(`>>>冰河探险状态：：${CDreamlandConst.getStateDescription(info.glacier_state)}`, TAG);
    // Going from floor 1 to 2 sets the flag for this one draw: mapLayout reads it and the last
    // line clears it.
    if (this._floorId !== 0 && info.floorid !== this._floorId) this._isChangeFloor = true;
    this._floorId = info.floorid;
    if (this.lb_title) this.lb_title.string = lang("9000547", info.floorid);
    const layout = mapLayout(info, this._isChangeFloor);
    this._standId = layout.standId;
    const stand = layout.floor.find((g) => g.id === layout.standId);
    logger.log(`***冰河探险事件：：${CDreamlandConst.getEventDescription(stand?.eventid ?? 0)}`, TAG);
    // Must be compared before _currentRow takes the new row, or an unforced draw would never
    // scroll.
    const scroll = forced || layout.standRow !== this._currentRow;
    this._currentRow = layout.standRow;
    this._drawRows(layout);
    if (scroll && layout.keys.length > 0) this._scroll(layout.standRow, layout.keys.length);
    // Looks up the run's current cell, which may differ from the cell the player stands on. If it
    // is not on the drawn floor, no dialog opens.
    const current = layout.floor.find((g) => g.id === info.glacierId);
    const dialog = current ? stateDialog(info.glacier_state) : null;
    if (current && dialog) openView(DIALOGS[dialog] ?? 0, { data: current, force: true });
    this._isChangeFloor = false;
  }

  /**
   * Lays out one row node for each key, reusing nodes by name so that a redraw does not build the
   * map again.
   */
  private _drawRows(layout: ReturnType<typeof mapLayout>): void {
    const content = this.sc_maps?.content ?? null;
    if (!content) return;
    const keys = layout.keys;
    this._keyCount = keys.length;
    const height = keys.length * CDreamlandConst.GRID_HEIGHT;
    content.getComponent(UITransform)?.setContentSize(720, height);
    // This row is not part of each layout, and its node stays among the children once made, so it
    // has to be hidden when its key is absent.
    if (!keys.includes(CDreamlandConst.LAST_LEVEL_GRID_ID)) {
      const hidden = content.getChildByName(`grid_${CDreamlandConst.LAST_LEVEL_GRID_ID}`);
      if (hidden) hidden.active = false;
    }
    keys.forEach((key, index) => {
      let node = content.getChildByName(`grid_${key}`);
      if (!node && this.gridPrefab) {
        node = instantiate(this.gridPrefab);
        node.name = `grid_${key}`;
        content.addChild(node);
      }
      if (!node) return;
      node.active = true;
      // Keeps the children in key order, top row first, which is the order cells() returns.
      node.setSiblingIndex(index);
      // Index 0 is the top row. With four rows of height H the centres lie at 1.5H, 0.5H, -0.5H
      // and -1.5H, filling the content exactly.
      node.setPosition(0, height / 2 - (index + 0.5) * CDreamlandConst.GRID_HEIGHT, 0);
      node.getComponent(DreamlandItem)?.setData(rowRecords(layout, key), layout.standRow, layout.standGrid);
    });
    if (this.nd_mask_top) {
      // The rule's result may fall below zero, so it is clamped before it is used as a height.
      const mask = topMaskHeight(layout.standRow, keys.length, height);
      this.nd_mask_top.getComponent(UITransform)?.setContentSize(720, Math.max(0, mask));
    }
    // Places the mask now, since a redraw without a scroll would raise no scrolling event to do
    // it.
    this.followContent();
  }

  /** The top mask stands at the content's position, so it covers the far rows however the map scrolls. */
  followContent(): void {
    const content = this.sc_maps?.content;
    const mask = this.nd_mask_top;
    if (!content || !mask) return;
    // Takes over x and y but keeps the mask's own z.
    mask.setPosition(content.position.x, content.position.y, mask.position.z);
  }

  /**
   * Waits a sixth of a second for the first scroll after an opening and a sixtieth for later ones,
   * then moves within 0.2 seconds. The target is fixed at the call, not when the delay ends.
   */
  private _scroll(standRow: number, keyCount: number): void {
    const delay = this._isInit ? 1 / 60 : 10 / 60;
    this._isInit = true;
    const target = scrollTarget(standRow, keyCount);
    this.scheduleOnce(() => this.sc_maps?.scrollToPercentVertical(target, 0.2), delay);
  }

  /** Every row's cells, top row first. */
  cells(): DreamlandCell[] {
    // Hidden rows are left out, and grids leaves out the pooled cells without a record, so a
    // search here cannot hit a stale one.
    const content = this.sc_maps?.content;
    if (!content) return [];
    return content.children.filter((n) => n.active).flatMap((n) => n.getComponent(DreamlandItem)?.grids ?? []);
  }

  /**
   * Runs each frame so that the heroine stays on her cell while the map scrolls, without being a
   * child of it.
   */
  override lateUpdate(_dt: number): void {
    const heroine = this.nd_heroine;
    if (!heroine || this._keyCount === 0) return;
    const cells = this.cells();
    // Falls back to the empty grid's cell when the standing id is not drawn; if that is absent
    // too, she stays where she was.
    const stand =
      cells.find((c) => c.data?.id === this._standId) ??
      cells.find((c) => c.data?.id === CDreamlandConst.EMPTY_GRID_ID);
    if (!stand) return;
    const p = stand.node.worldPosition;
    // World coordinates, because cell and heroine hang under different parents; she stands 30
    // below the cell's centre.
    heroine.setWorldPosition(p.x, p.y - 30, p.z);
    // Made fully visible only after a place was found; the opacity component is added if the node
    // has none.
    (heroine.getComponent(UIOpacity) ?? heroine.addComponent(UIOpacity)).opacity = 255;
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.DreamlandView);
  }
  on_btn_help_Click(): void {
    pageMgr.open(UIID.HelpDialog, HelpKey.DreamlandHome);
  }
  /**
   * This button and those below go through openView, so a screen the client lacks is answered with
   * a notice.
   */
  on_btn_bhzl_Click(): void {
    openView(UIID.RechargeActivity, { uitype: 4 });
  }
  on_btn_cj_Click(): void {
    openView(UIID.DreamlandTaskView);
  }
  on_btn_sd_Click(): void {
    openView(UIID.DreamlandPassView);
  }
  on_btn_zy_Click(): void {
    openView(UIID.DreamlandCards);
  }
  on_btn_wj_Click(): void {
    openView(UIID.DreamlandHeros);
  }
  on_btn_zhd_Click(): void {
    openView(UIID.DreamlandDrugEat);
  }
  on_btn_shop_Click(): void {
    openView(UIID.DreamlandShopView);
  }
}

function lang(id: string, ...args: unknown[]): string {
  return sidemodeSources.lang(id, ...args);
}

registerComponent("DreamlandCell", DreamlandCell);
registerComponent("DreamlandItem", DreamlandItem);
registerComponent("DreamlandView", DreamlandView);
