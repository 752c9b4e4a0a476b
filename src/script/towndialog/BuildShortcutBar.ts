/*
 * Slides a panel in and out by moving its handle node, and fills one of two lists with rows for
 * the town's buildings. A town event leads to _onUpdateList: closed, it only sets the handle's
 * badge; open, it groups the buildings, turns the groups into entries and refreshes the visible
 * list if its sign changed. start has to run first, as it connects the event and the row
 * renderers. _openState changes when a slide begins, while _isClick holds off further clicks until
 * it ends. While open, update also checks whether something covers the town and then closes the
 * panel.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { BuildShortcutBarAuto } from "./BuildShortcutBarAuto.js";
import { type BarEntry, BuildShortcutBuildItem, WORKSHOP } from "./BuildShortcutBuildItem.js";
import {
  buildEntries,
  buildTabRed,
  groupBuilds,
  handleRed,
  listSign,
  type ShortcutGroups,
  sourceEntries,
  sourceTabRed,
} from "./BuildShortcutList.js";
import { BuildShortcutSourceItem } from "./BuildShortcutSourceItem.js";
import { show } from "./TownDialogSources.js";

const OPEN_X = 39;
const CLOSED_X = -375;
const SLIDE_SECONDS = 0.2;

/** What covers the town: views on the UI layer, popups, and whether the speed-up dialog is open. */
export interface ShortcutBarSources {
  /**
   * Null means there is no such layer; the bar then counts no children on it.
   */
  uiLayer: () => Node | null;
  popupLayer: () => Node | null;
  speedUpOpen: () => boolean;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    shortcutBarSources: ShortcutBarSources;
  }
  interface FeatureSeams extends PrefixedSeams<"shortcutBarSources", ShortcutBarSources> {}
}

/**
 * Each source asks for gui at call time, so the bar also works before gui is registered: the
 * layers are null and the speed-up dialog counts as closed.
 */
export const shortcutBarSources: ShortcutBarSources = featureModels.defineGroup("shortcutBarSources", () => ({
  uiLayer: () => (qv.has("gui") ? qv.gui.getLayer(QvLayerType.UI) : null),
  popupLayer: () => (qv.has("gui") ? qv.gui.getLayer(QvLayerType.PopUp) : null),
  speedUpOpen: () => qv.has("gui") && qv.gui.has(UIID.BuildUseItemDialog),
}));

/** The panel that slides in from the town's left edge: the builder queue and the resource buildings. */
export class BuildShortcutBar extends BuildShortcutBarAuto {
  static readonly CHECK_OPEN_INTERVAL = 0.2;
  list_build: QvList | null = null;
  list_source: QvList | null = null;

  /**
   * 0 is closed and 1 is open. It is set at the start of a slide, so during closing it is already
   * 0 although the panel is still visible.
   */
  private _openState = 0;
  /**
   * True from a click on the handle until the slide ends; handle and tab clicks return early
   * meanwhile.
   */
  private _isClick = false;
  /**
   * 1 shows the builds, 2 the sources. Closing leaves it alone, so the bar reopens on the same
   * tab.
   */
  private _uiType: 1 | 2 = 1;
  private _groups: ShortcutGroups<BuildBase> = [[], [], [], [], [], [], [], []];
  private _buildList: BarEntry[] = [];
  private _sourceList: BarEntry[] = [];
  /**
   * Sign of the entries last given to the list; -1 marks a list that must be drawn again.
   */
  private _lastBuildListSign = -1;
  private _lastSourceListSign = -1;
  private _blockInputEvents: BlockInputEvents | null = null;
  private _layerCCUI: Node | null = null;
  private _popupUI: Node | null = null;
  private _checkOpenTimer = 0;
  private readonly _whiteColor = "#ffffff";
  private readonly _grayColor = "#03080eff";

  get openState(): number {
    return this._openState;
  }
  get isSliding(): boolean {
    return this._isClick;
  }
  get uiType(): 1 | 2 {
    return this._uiType;
  }
  get buildList(): readonly BarEntry[] {
    return this._buildList;
  }
  get sourceList(): readonly BarEntry[] {
    return this._sourceList;
  }
  get signs(): [number, number] {
    return [this._lastBuildListSign, this._lastSourceListSign];
  }

  override start(): void {
    TownEnv.current.listen?.(EBuildEvent.BUILD_UPDATE_LIST, this, () => this._onUpdateList());
    this.list_build?.setHandlers({ onItemRender: QvHandler.create(this, this.updateBuild) });
    this.list_source?.setHandlers({ onItemRender: QvHandler.create(this, this.updateSource) });
    this._blockInputEvents = this.node.getComponent(BlockInputEvents);
    // Blocking is on only from a click until the closing slide ends, so the closed bar does not
    // hold back input meant for the town.
    if (this._blockInputEvents) this._blockInputEvents.enabled = false;
    this._openState = 0;
    this._setPanelVisible(false);
  }

  override update(dt: number): void {
    if (this._openState !== 1) return;
    this._checkOpenTimer += dt;
    if (this._checkOpenTimer < BuildShortcutBar.CHECK_OPEN_INTERVAL) return;
    // The time over the interval is dropped, so checks are at least 0.2 s apart and may come up to
    // a frame later.
    this._checkOpenTimer = 0;
    this._checkOpenState();
  }

  protected override onDestroy(): void {
    TownEnv.current.unlisten?.(EBuildEvent.BUILD_UPDATE_LIST, this);
    // A slide still running would otherwise go on moving the handle and call back into this
    // destroyed component.
    if (this.btn_bar) Tween.stopAllByTarget(this.btn_bar.node);
    super.onDestroy();
  }

  on_btn_bar_Click(): void {
    if (this._isClick) return;
    this._isClick = true;
    if (this._blockInputEvents) this._blockInputEvents.enabled = true;
    if (this._openState === 0) this._showUI();
    else this._hideUI();
  }

  on_btn_mask_Click(): void {
    this.on_btn_bar_Click();
  }

  on_btn_builds_Click(): void {
    if (this._uiType === 1 || this._isClick) return;
    this._uiType = 1;
    this._showType();
  }

  on_btn_source_Click(): void {
    if (this._uiType === 2 || this._isClick) return;
    this._uiType = 2;
    this._showType();
  }

  updateBuild(node: Node, index: number): void {
    const entry = this._buildList[index];
    // An index past the current entries leaves the row as it is.
    if (entry) node.getComponent(BuildShortcutBuildItem)?.setData(entry);
  }

  updateSource(node: Node, index: number): void {
    const entry = this._sourceList[index];
    if (entry) node.getComponent(BuildShortcutSourceItem)?.setData(entry);
  }

  private _showUI(): void {
    this._openState = 1;
    // Starts with a full timer, so the next update checks for covers at once; a bar opened under a
    // popup turns back on its first frame.
    this._checkOpenTimer = BuildShortcutBar.CHECK_OPEN_INTERVAL;
    this.nd_arrow?.setScale(1, 1, 1);
    // Shown before the slide so the panel is seen moving in; its list is filled when the slide
    // ends, or earlier if a town event arrives.
    this._setPanelVisible(true);
    this._slide(OPEN_X, () => {
      this._isClick = false;
      show(this.btn_mask?.node, true);
      this._onUpdateList();
    });
  }

  /**
   * Runs for a click and for the cover check alike. The panel stays visible until the slide is
   * over, and the last update then only sets the handle's badge, because _openState is 0.
   */
  private _hideUI(): void {
    this._openState = 0;
    this._checkOpenTimer = 0;
    this.nd_arrow?.setScale(-1, 1, 1);
    this._slide(CLOSED_X, () => {
      this._setPanelVisible(false);
      this._isClick = false;
      if (this._blockInputEvents) this._blockInputEvents.enabled = false;
      this._onUpdateList();
    });
  }

  private _slide(x: number, done: () => void): void {
    const handle = this.btn_bar?.node;
    if (!handle) {
      // Without a handle there is nothing to move, but the callback must still run, or _isClick
      // would stay true and block later clicks.
      done();
      return;
    }
    // A slide cut short never runs its callback. When closing interrupts opening, it is the
    // closing callback that clears _isClick.
    Tween.stopAllByTarget(handle);
    tween(handle)
      .to(SLIDE_SECONDS, { position: { x, y: 0, z: 0 } })
      .call(() => {
        if (handle.isValid) done();
      })
      .start();
  }

  private _setPanelVisible(visible: boolean): void {
    show(this.nd_bar_bg, visible);
    show(this.btn_mask?.node, visible);
    show(this.list_build?.node, visible && this._uiType === 1);
    show(this.list_source?.node, visible && this._uiType === 2);
    // Forgetting the signs makes the next opening refresh its list even if no building has
    // changed.
    if (!visible) {
      this._lastBuildListSign = -1;
      this._lastSourceListSign = -1;
    }
  }

  private _layer(cached: Node | null, find: () => Node | null): Node | null {
    // Keeps the layer found earlier and looks it up again only when there is none or it has been
    // destroyed.
    return cached?.isValid ? cached : find();
  }

  private _checkOpenState(): void {
    if (!this.node?.isValid) return;
    this._layerCCUI = this._layer(this._layerCCUI, shortcutBarSources.uiLayer);
    this._popupUI = this._layer(this._popupUI, shortcutBarSources.popupLayer);
    const views = this._layerCCUI?.children.length ?? 0;
    const popups = this._popupUI?.children.length ?? 0;
    // Up to two children on the UI layer are accepted. With the speed-up dialog open, popups do
    // not close the bar, so a player can use it from a row; a third view still does.
    if (views > 2 || (popups > 0 && !shortcutBarSources.speedUpOpen())) this._hideUI();
  }

  private _builds(): readonly BuildBase[] {
    // Before the town has a controller the list is empty, which callers treat like a town without
    // buildings.
    return BuildModel.instance.buildController?.builds ?? [];
  }

  private _onUpdateList(): void {
    if (this._openState === 0) {
      show(this.nd_bar_red, handleRed(this._builds()));
      return;
    }
    show(this.nd_bar_red, false);
    this._showType();
  }

  private _showType(): void {
    const builds = this._uiType === 1;
    show(this.nd_build_ck, builds);
    show(this.nd_build_bg, !builds);
    show(this.nd_source_ck, !builds);
    show(this.nd_source_bg, builds);
    if (this.lb_builds) this.lb_builds.color = builds ? this._whiteColor : this._grayColor;
    if (this.lb_source) this.lb_source.color = builds ? this._grayColor : this._whiteColor;
    show(this.list_build?.node, builds);
    show(this.list_source?.node, !builds);
    const town = this._builds();
    // Grouped anew at each call, because both tab badges need the groups although only the visible
    // tab's list is refreshed.
    this._groups = groupBuilds(town);
    if (builds) this._refreshBuildList(town);
    else this._refreshSourceList();
    show(this.nd_build_red, buildTabRed(this._groups));
    show(this.nd_source_red, sourceTabRed(this._groups));
  }

  private _refreshBuildList(town: readonly BuildBase[]): void {
    const workshop = town.find((b) => b.buildId === WORKSHOP);
    const entries = buildEntries(this._groups, workshop, (places) => BuildModel.instance.getNextBuildingCfg(places));
    const sign = listSign(entries);
    // Equal signs keep the old array and skip the refresh, so pushes that change nothing leave the
    // rows alone.
    if (sign === this._lastBuildListSign) return;
    this._lastBuildListSign = sign;
    // Set before the refresh, because updateBuild reads its rows from this array.
    this._buildList = entries;
    this.list_build?.refreshItemCount(entries.length);
  }

  private _refreshSourceList(): void {
    const entries = sourceEntries(this._groups);
    const sign = listSign(entries);
    // Compared with its own sign, so switching between the tabs does not redraw a list whose
    // entries are unchanged.
    if (sign === this._lastSourceListSign) return;
    this._lastSourceListSign = sign;
    this._sourceList = entries;
    this.list_source?.refreshItemCount(entries.length);
  }
}

registerComponent("BuildShortcutBar", BuildShortcutBar);
