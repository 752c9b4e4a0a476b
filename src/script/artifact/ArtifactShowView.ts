/*
 * Hosts the pages of one artifact and decides which child page is shown and with which id. Opening
 * parameters enter through getChildViewRequest, which stores the artifact and page, applies the
 * page and bottom rules, and hands the child its id and preview flag. Bar taps and artifact events
 * later change the same fields and then ask the base class to switch or refresh the child. The
 * bottom rules read the entry that the page rules look up, so the page rules have to run first
 * whenever the id changes.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { BaseModule, type ChildViewRequest } from "../shell/base/BaseModule.js";
import type { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { ArtifactPage, hostPage, tabMarks } from "./ArtifactRules.js";
import { ArtifactShowTop } from "./ArtifactShowTop.js";
import { show } from "./ArtifactViewKit.js";

/** The child pages of the artifact host by tab. */
export const ARTIFACT_PAGES: Readonly<Record<number, string>> = {
  [ArtifactPage.Level]: "artifact/ArtifactUpLevelPage",
  [ArtifactPage.Star]: "artifact/ArtifactUpStarPage",
  [ArtifactPage.Deduce]: "artifact/ArtifactDeducePage",
  [ArtifactPage.Wish]: "artifact/ArtifactWishPage",
};

/** The artifact host: one artifact under its header, its level, star, deduce and wish pages behind a tab bar. */
export class ArtifactShowView extends BaseModule {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  artifactTop: ArtifactShowTop | null = null;
  btn_back: Node | null = null;
  img_bot: Node | null = null;

  /**
   * The spread gives each view its own map, so a change made here cannot reach the shared
   * ARTIFACT_PAGES.
   */
  protected override childViewConfig: Record<number, string> = { ...ARTIFACT_PAGES };

  _uitype: ArtifactPage = ArtifactPage.Star;
  _artifactId = 0;
  _artifactInfo: ArtifactInfo | undefined = undefined;
  /**
   * While true, child requests name the star page whatever `_uitype` holds. `_uitype` itself is
   * not overwritten by the preview, so requests made after closing it name the former page again.
   */
  _isShowMax = false;

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
    this.on(ArtifactEvent.ChangeArtifact, (id: unknown) => this._onChange(id), this);
    this.on(ArtifactEvent.MaxPreview, () => this._onMaxPreview(), this);
    this.on(ArtifactEvent.CloseMaxPreview, () => this._onCloseMaxPreview(), this);
    this.on(ArtifactEvent.RefreshArtifact, () => this._onRefreshArtifact(), this);
    if (this.btn_back) UIUtil.bindClickEventHandle(this.btn_back, this.node, "ArtifactShowView", "onBackClick");
  }

  /**
   * Called from both onLoad and onBeforeShow; `??=` keeps a header already found and repeats the
   * lookup only while it is null.
   */
  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.Artifact;
    this.artifactTop ??= this.node.getChildByName("top")?.getComponent(ArtifactShowTop) ?? null;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    return super.onBeforeShow(params, release);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    // Only a record opens an artifact. With absent or other params the stored id, page and preview
    // flag are reused, so a repeated request does not reset the view.
    if (params !== undefined && params !== null && isRecord(params)) this._open(params);
    const index = this._isShowMax ? ArtifactPage.Star : this._uitype;
    // The test uses the effective index, not `_uitype`: a preview started from the deduce page has
    // index Star and therefore closes the header's deduce state.
    if (index === ArtifactPage.Deduce) this.artifactTop?.onOpenDeduce();
    else this.artifactTop?.onCloseDeduce();
    const param = { id: this._artifactId, isShowMax: this._isShowMax };
    return { childViewIndex: index, beforeShowParam: param, refreshParam: param };
  }

  private _open(params: Record<string, unknown>): void {
    this._isShowMax = false;
    this.artifactTop?.clearPreview();
    this._artifactId = readWhole(params.id);
    const uitype = params.uitype;
    // A numeric page in the params wins, then the id selected in the bar, then the star page. The
    // result is still provisional, because _applyPageRules may replace it.
    this._uitype = typeof uitype === "number" ? uitype : (this.com_bot?.getSelectedId() ?? ArtifactPage.Star);
    this._applyPageRules();
    // Entries that are not ArtifactInfo instances are dropped. Params without an array give the
    // header null, not an empty list.
    const list = Array.isArray(params.list)
      ? params.list.filter((entry): entry is ArtifactInfo => entry instanceof ArtifactInfo)
      : null;
    this.artifactTop?.show(list, typeof params.index === "number" ? params.index : 0, this._artifactId);
    this._applyBottomRules();
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
  }

  /** The page rules; true when they moved the page. */
  private _applyPageRules(): boolean {
    this._artifactInfo = ArtifactModel.instance.getArtifaceInfo(this._artifactId);
    const marks = tabMarks(this._artifactInfo);
    this.com_bot?.setRedKey(marks.red);
    this.com_bot?.setLockInfo(marks.lock);
    const page = hostPage(this._uitype, this._artifactInfo);
    // Compared before `_uitype` is overwritten, since the difference is lost afterwards;
    // _onRefreshArtifact relies on it to decide whether the child needs a refresh.
    const moved = page !== this._uitype;
    this._uitype = page;
    if (this.com_bot) this.com_bot.selectId = page;
    return moved;
  }

  /**
   * The tab bar belongs to owned artifacts; an unowned or unknown one gets the back button and
   * img_bot instead.
   */
  private _applyBottomRules(): void {
    const owned = this._artifactInfo?.owned ?? false;
    show(this.com_bot?.node, owned);
    show(this.btn_back, !owned);
    show(this.img_bot, !owned);
  }

  get uitype(): ArtifactPage {
    return this._uitype;
  }

  get artifactId(): number {
    return this._artifactId;
  }

  private _onBottomClick(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.Artifact) return;
    const id = Number(payload.id);
    // A non-numeric id becomes NaN, which is no key of ARTIFACT_PAGES, so such a tap is dropped
    // before `_uitype` changes.
    if (!(id in ARTIFACT_PAGES)) return;
    this._uitype = id;
    void this.switchChildView();
  }

  private _onChange(id: unknown): void {
    // An id that converts to 0 or NaN keeps the current artifact: "7" selects 7, while undefined
    // changes nothing.
    this._artifactId = Number(id) || this._artifactId;
    this._applyPageRules();
    this._applyBottomRules();
    void this.refreshChildView();
  }

  private _onRefreshArtifact(): void {
    if (this._applyPageRules()) void this.refreshChildView();
    this._applyBottomRules();
  }

  private _onMaxPreview(): void {
    // Set before the refresh, so that a request built from here on carries the preview flag and
    // the star page.
    this._isShowMax = true;
    show(this.com_bot?.node, false);
    show(this.btn_back, false);
    show(this.img_bot, true);
    void this.refreshChildView();
  }

  private _onCloseMaxPreview(): void {
    show(this.img_bot, false);
    this._isShowMax = false;
    // These rules have the last word on the bottom area: for an unowned artifact they show img_bot
    // again right after it was hidden.
    this._applyBottomRules();
    void this.refreshChildView();
  }

  onBackClick(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("ArtifactShowView", ArtifactShowView);
