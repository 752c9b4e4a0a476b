/*
 * Coordinates the screen for one collectible: it keeps the selected id, tab and preview flag, and
 * hands them to the top block, the strip and the current page. Opening, a race change or a refresh
 * goes through selectCollection, which reloads the info and sets up the tabs. showPage then places
 * the layout and refreshes or switches the child page, which getChildViewRequest picks from the
 * same state. The preview events change only the flag, tabs and page, so the top block and strip
 * follow those events on their own.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { BaseModule, type ChildViewRequest } from "../shell/base/BaseModule.js";
import type { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { CollectionEvent } from "./CollectionEnum.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionModel } from "./CollectionModel.js";
import { CollectionPage, showPage, showTabs, TAB_STAR } from "./CollectionRules.js";
import type { CollectionShowBot } from "./CollectionShowBot.js";
import type { CollectionShowTop } from "./CollectionShowTop.js";
import { lang, setText } from "./CollectionViewKit.js";

/** The show view's pages by their child index. */
export const COLLECTION_SHOW_PAGES: Readonly<Record<number, string>> = {
  [CollectionPage.upStar]: "collection/CollectionUpStarPage",
  [CollectionPage.magic]: "collection/CollectionMagicPage",
  [CollectionPage.awake]: "collection/CollectionAwakePage",
};

/** The parameters every page of the show view gets. */
export interface CollectionPageParams {
  collectionId: number;
  isShowMax: boolean;
}

/** One collectible: its top block, the race strip and its star-up, star-node or awakening page. */
export class CollectionShowView extends BaseModule {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  nd_top: CollectionShowTop | null = null;
  nd_bot: CollectionShowBot | null = null;
  lb_name: Label | null = null;
  img_bot: Node | null = null;
  protected override childViewConfig: Record<number, string> = { ...COLLECTION_SHOW_PAGES };

  _uitype = 0;
  _collectionId = 0;
  _info: CollectionInfo | undefined = undefined;
  _isShowMax = false;

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
    this.on(
      CollectionEvent.Collection_changeRace,
      (id: unknown) => {
        // An id of 0 or one that is not a number becomes undefined, which keeps the current
        // collectible.
        this.selectCollection(Number(id) || undefined);
        this.showPage(true);
      },
      this,
    );
    this.on(
      CollectionEvent.Collection_refreshInfo,
      () => {
        this.selectCollection();
        this.showPage(true);
      },
      this,
    );
    this.on(CollectionEvent.Collection_maxPreview, () => this._preview(true), this);
    this.on(CollectionEvent.Collection_closeMaxPreview, () => this._preview(false), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.CollectionUpGradeView;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    // Binding is repeated here so the container and the bar's type are set before the base class
    // prepares the view.
    this._bind();
    return super.onBeforeShow(params, release);
  }

  private _open(params: unknown): void {
    const p = isRecord(params) ? params : {};
    const uitype = Number(p.uitype);
    // Only a whole number selects a tab; a string such as "1" fails the type check, and the bar
    // keeps its present selection.
    if (typeof p.uitype === "number" && Number.isInteger(uitype) && this.com_bot) this.com_bot.selectId = uitype;
    // The tab is read back from the bar, so without a requested one the view follows what the bar
    // already shows.
    this._uitype = this.com_bot?.selectId ?? this._uitype;
    this._isShowMax = false;
    this.selectCollection(Number(p.collectionId) || undefined);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest | null {
    // Given parameters are applied first, since the page depends on the collectible and tab they
    // select; without them the current state is used.
    if (params !== undefined) this._open(params);
    const page = showPage(this._info, this._uitype, this._isShowMax);
    // A tab without a page yields no request at all.
    if (page === null) return null;
    const param: CollectionPageParams = { collectionId: this._collectionId, isShowMax: this._isShowMax };
    return { childViewIndex: page, beforeShowParam: param, refreshParam: param };
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    this._open(params);
    this._place();
  }

  /** Selects a collectible (the current one when none is given) and sets up the name, tabs, top and strip. */
  selectCollection(collectionId?: number): void {
    if (collectionId !== undefined) this._collectionId = collectionId;
    // The info is loaded before _setTabs, which derives the badges and the awakening lock from it.
    this._info = CollectionModel.instance.getCollectionInfo(this._collectionId);
    setText(this.lb_name, this._info ? lang(this._info.c.name) : "");
    this._setTabs();
    this.nd_top?.setData(this._collectionId);
    // The strip needs the race from the info, so an unknown collectible leaves it unchanged.
    if (this._info) this.nd_bot?.setData(this._collectionId, this._info.c.type);
  }

  private _setTabs(): void {
    const tabs = showTabs(this._info, this._isShowMax);
    // Falls back to the star tab when awakening is locked. For example, closing the preview on tab
    // 1 of a collectible below its top star locks that tab again and moves the view to tab 0.
    if (tabs.awakeLocked && this._uitype !== TAB_STAR) this._uitype = TAB_STAR;
    this.com_bot?.setRedKey(tabs.red);
    this.com_bot?.setLockInfo(tabs.lock);
    if (this.com_bot && this.com_bot.selectId !== this._uitype) this.com_bot.selectId = this._uitype;
  }

  private _place(): void {
    // The bottom is 760 high on the star tab and 720 on the others; the width stays 720.
    this.img_bot?.getComponent(UITransform)?.setContentSize(720, this._uitype === TAB_STAR ? 760 : 720);
    this.nd_top?.setInfoPosition(this._uitype);
  }

  /** Places the bottom and the top's info for the tab, then refreshes or switches the page. */
  showPage(refresh: boolean): void {
    this._place();
    void (refresh ? this.refreshChildView() : this.switchChildView());
  }

  private _preview(on: boolean): void {
    this._isShowMax = on;
    // The tabs come before the page, because closing the preview can change the tab that the page
    // is chosen from.
    this._setTabs();
    this.showPage(true);
  }

  private _onBottomClick(payload: unknown): void {
    // The click event is shared by bars of other types, so only payloads carrying this view's type
    // are handled.
    if (!isRecord(payload) || payload.type !== ECommonButtonType.CollectionUpGradeView) return;
    this._uitype = readWhole(payload.id);
    this.showPage(false);
  }
}

registerComponent("CollectionShowView", CollectionShowView);
