/*
 * Registers the guild module that hosts the technology page and keeps the selected tab in _uitype.
 * The tab arrives through opening params or through a bottom-bar click, and getChildViewRequest
 * hands it to the base class as page index and page parameter alike. The bar and the module keep
 * each other in step: params push a tab into the bar, and without a usable one the bar's own
 * selection is taken.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { BaseModule, type ChildViewRequest } from "../shell/base/BaseModule.js";
import type { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";

/** The technology module's pages by tab: only the technology screen. */
export const GUILD_TECH_PAGES: Readonly<Record<number, string>> = { 0: "guild/GuildTechView" };

/** The guild technology module: its one page under the module's tab bar. */
export class GuildTech extends BaseModule {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { ...GUILD_TECH_PAGES };
  _uitype = 0;

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.GuildTech;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    return super.onBeforeShow(params, release);
  }

  /**
   * A nonzero whole uitype wins and is pushed into the bar: "2" gives tab 2. A missing value turns
   * into NaN and, like 0 or 1.5, falls back to the bar's selectId, or to the current tab when
   * there is no bar.
   */
  private _takeTab(params: unknown): void {
    const uitype = isRecord(params) ? Number(params.uitype) : 0;
    if (Number.isInteger(uitype) && uitype !== 0) {
      this._uitype = uitype;
      if (this.com_bot) this.com_bot.selectId = uitype;
    } else this._uitype = this.com_bot?.selectId ?? this._uitype;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    // Undefined params keep the current tab.
    if (params !== undefined) this._takeTab(params);
    return { childViewIndex: this._uitype, beforeShowParam: this._uitype, refreshParam: this._uitype };
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    this._takeTab(params);
  }

  private _onBottomClick(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.GuildTech) return;
    // The tab is stored before the switch because getChildViewRequest reads it from _uitype.
    this._uitype = readWhole(payload.id);
    void this.switchChildView();
  }
}

registerComponent("GuildTech", GuildTech);
