/*
 * Lays out one reusable list row, either as a heading or as a building with its icon, staffing and
 * need cells. setData may be called again with a different entry: it switches the backgrounds
 * first, stops there for a heading, and otherwise rewrites the building parts and adjusts the
 * number of cells. Cells no longer needed wait in a pool owned by the row, which destroys them
 * together with itself.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { readCosts } from "../town/BuildBase.js";
import { EBuildManagerState } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { type BarEntry, buildRowTexts } from "./BuildShortcutBuildItem.js";
import { BuildShortcutNeedItem } from "./BuildShortcutNeedItem.js";
import { BuildShortcutSourceItemAuto } from "./BuildShortcutSourceItemAuto.js";
import { buildColumn, lang, show } from "./TownDialogSources.js";

const TITLE_TEXTS: Readonly<Record<string, string>> = {
  title: "shortcut_source_title",
  legacyTitle: "shortcut_source_legacy",
};

/** One row of the sources tab: a title, or a producing building with its output or its costs. */
export class BuildShortcutSourceItem extends BuildShortcutSourceItemAuto {
  needPrefab: Prefab | null = null;
  private _data: BarEntry | null = null;
  private _lastIconPath = "";
  /**
   * Cells taken out of the layout. They have no parent, so destroying the row's own node does not
   * reach them and onDestroy has to.
   */
  private readonly _pool: Node[] = [];

  get data(): BarEntry | null {
    return this._data;
  }

  setData(entry: BarEntry): void {
    this._data = entry;
    const title = entry.state === EBuildManagerState.DEFAULT;
    // A bg2 heading shows only its band: the title node stays hidden and the label is emptied.
    const band = title && entry.sourceKind === "bg2";
    const transform = this.node.getComponent(UITransform);
    if (transform) transform.height = title ? 40 : 76;
    show(this.nd_bg2, band);
    show(this.nd_title, title && !band);
    show(this.nd_bg, !title);
    if (title) {
      if (this.lb_title) this.lb_title.string = band ? "" : lang(TITLE_TEXTS[entry.sourceKind ?? "title"] ?? "");
      return;
    }
    const build = entry.build;
    // source rows read as building rows of the builds tab
    const { first } = buildRowTexts({ ...entry, type: 2 });
    this.setRichText(this.rt_builds, first);
    this.setRichText(this.rt_state, "");
    show(this.pb_progress?.node, false);
    show(this.lb_bar?.node, false);
    show(this.img_lock?.node, false);
    show(this.img_icon_bg?.node, false);
    show(this.nd_red, (entry.red ?? 0) > 0);
    // Reads as used places over current places, so useDots 1 and curDots 3 give 1/3; a building
    // without places leaves the label blank.
    if (this.lb_num) this.lb_num.string = build && build.curDots > 0 ? `${build.useDots}/${build.curDots}` : "";
    const path = `${GameResPathDefine.Texture}build/${String(buildColumn(build?.config, "build_icon") ?? "")}`;
    this.img_icon?.node.setScale(0.4, 0.4, 1);
    // Rows are refilled often with the same building, and an unchanged path needs no new image
    // request.
    if (path !== this._lastIconPath) {
      this._lastIconPath = path;
      this.setImage(this.img_icon, path);
    }
    // An unbuilt building needs one cell per cost; every other state needs a single cell for its
    // state text or its output.
    const cells = this._cells(
      entry.state === EBuildManagerState.UNMAKE ? readCosts(build?.config?.res_id_1).length : 1,
    );
    if (!build) return;
    if (entry.state === EBuildManagerState.UNMAKE) {
      readCosts(build.config?.res_id_1).forEach((cost, i) => {
        // The cell list can be shorter than the cost list when there is no layout or no prefab, so
        // costs without a cell are skipped.
        cells[i]?.setData(cost);
      });
    } else if (entry.state === EBuildManagerState.ENTRY) cells[0]?.setState(0, "3002579");
    else cells[0]?.setGrain(build);
  }

  /** Exactly n cost cells under the layout, surplus ones pooled. */
  private _cells(n: number): BuildShortcutNeedItem[] {
    const holder = this.nd_layout;
    if (!holder) return [];
    // Runs from the end so that removing a child does not shift the indexes still to visit: with 4
    // children and n = 2 it takes out index 3, then index 2.
    for (let i = holder.children.length - 1; i >= n; i--) {
      const extra = holder.children[i];
      if (!extra) continue;
      extra.removeFromParent();
      this._pool.push(extra);
    }
    const cells: BuildShortcutNeedItem[] = [];
    for (let i = 0; i < n; i++) {
      let node: Node | undefined = holder.children[i];
      if (!node) {
        // A pooled cell is used before a new one is made. With neither a pooled cell nor a prefab
        // the loop stops and the caller gets fewer cells than it asked for.
        node = this._pool.pop() ?? (this.needPrefab ? instantiate(this.needPrefab) : undefined);
        if (!node) break;
        holder.addChild(node);
        // Only a cell that enters the layout is placed: x is -50 for the first, 50 for the second,
        // 150 for the third. Cells that stay keep their index, since removal happens at the end,
        // so their position still fits.
        node.setPosition(i * 100 - 50, 0, 0);
      }
      const cell = node.getComponent(BuildShortcutNeedItem);
      if (cell) cells.push(cell);
    }
    return cells;
  }

  on_btn_goto_Click(): void {
    const build = this._data?.build;
    if (build) BuildModel.instance.gotoPoint(2, build.buildId);
  }

  protected override onDestroy(): void {
    for (const node of this._pool) node.destroy();
    this._pool.length = 0;
    super.onDestroy();
  }
}

registerComponent("BuildShortcutSourceItem", BuildShortcutSourceItem);
