import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import { qv } from "../../framework/qv.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { BannerEvent, EBannerUI } from "./ActivityEnum.js";
import { activitySources, type BannerRow } from "./ActivitySources.js";
import { BannerItem } from "./BannerItem.js";

export { BannerEvent, EBannerUI } from "./ActivityEnum.js";

/**
 * The rows a strip shows, in table order: those of its view up to the first whose target page is
 * missing or still locked, which ends the strip.
 */
export function bannerRowsShown(eui: number): BannerRow[] {
  const shown: BannerRow[] = [];
  for (const row of activitySources.bannerRows()) {
    if (row.viewID !== eui) continue;
    const page = pageMgr.getpageTrans(row.pageTrans);
    if (!page || pageMgr.checkLockById(page.lockid)) break;
    shown.push(row);
  }
  return shown;
}

/** A view's strip of privilege and offer entries, rebuilt from the table each time it is enabled. */
export class Banner extends BaseView {
  /** The prefab of one entry. */
  bannerItem: Prefab | null = null;
  /** The view this strip belongs to; 0 builds nothing. */
  eui: number = EBannerUI.OffLineResourDialog;

  private readonly _onRefresh = () => {
    if (this.enabledInHierarchy) this.showUI();
  };

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(BannerEvent.Banner_refreshuView, this._onRefresh, this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.showUI();
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(BannerEvent.Banner_refreshuView, this._onRefresh, this);
    super.onDestroy();
  }

  /** With payment hidden the strip keeps what it had and builds nothing. */
  showUI(): void {
    if (!isValid(this.node) || this.eui === 0 || activitySources.hidePay()) return;
    for (const child of [...this.node.children]) child.destroy();
    this.node.removeAllChildren();
    if (!this.bannerItem) return;
    for (const row of bannerRowsShown(this.eui)) {
      const entry = instantiate(this.bannerItem);
      this.node.addChild(entry);
      entry.getComponent(BannerItem)?.show(row);
    }
  }
}

registerComponent("Banner", Banner);
