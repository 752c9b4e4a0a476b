/*
 * Fills the warehouse panel from the building it is given and starts the tool upgrade from its
 * button. Each setData call rebuilds the capacity lines, then chooses between upgrade costs, a tip
 * about the building level, or neither. A completed upgrade is announced as a town event carrying
 * the button's position, the same event BuildInfoView listens for to launch its streak.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import { readCosts } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { cellNumber, hasColumn, listStyle, mergeCapacities } from "./BuildDialogRules.js";
import { BuildInfoWarehouseAuto } from "./BuildInfoWarehouseAuto.js";
import { BuildInfoWarehouseItem } from "./BuildInfoWarehouseItem.js";
import { lang, show } from "./TownDialogSources.js";

/** The warehouse panel: what it stores against its capacity, and the tool that adds capacity. */
export class BuildInfoWarehouse extends BuildInfoWarehouseAuto {
  /** The capacity lines, set in the prefab. */
  list: QvList | null = null;

  private _build: BuildBase | null = null;
  /**
   * Rows behind the list; _renderLine reads them by index, so they are replaced before the list
   * reloads.
   */
  private _whlist: { id: number; count: number }[] = [];
  private _isMax = false;

  get capacities(): readonly { id: number; count: number }[] {
    return this._whlist;
  }

  /** Fills the panel; whether the tool is at its last level. */
  setData(build: BuildBase): boolean {
    this._build = build;
    const model = BuildModel.instance;
    const info = build.info;
    // Joins what the tool level grants with what the building level grants into one set of lines.
    this._whlist = mergeCapacities(
      model.getWarehousePropContent(info?.propLv ?? 0),
      model.getWarehouseMainContent(info?.lv ?? 0),
    );
    // The tool is at its last level when the next one has no row: at level 4 it looks for 5.
    // Without a tool config it looks for level 1.
    this._isMax = model.getBuildPropCfg(build.config?.key ?? "", (build.propConfig?.lv ?? 0) + 1) === undefined;
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderLine) });
    this.list?.reload(this._whlist.length);

    // A row without this column counts as a cap of 0, which greys the button.
    const cap = hasColumn(build.buildConfig, "prop_lv") ? cellNumber(build.buildConfig?.prop_lv) : 0;
    const below = (info?.propLv ?? 0) < cap;
    show(this.nd_make_yellow, below);
    show(this.nd_make_gray, !below);
    if (this.lb_make) this.lb_make.outlineColor = below ? "#744600" : "#434343";
    show(this.btn_make?.node, true);
    const toolLv = build.propConfig?.lv ?? 0;
    // Below the cap the costs show, at the cap the tip does, and at the last level neither. A tool
    // at 5 with a cap of 5 in a level 2 building gives a tip naming level 3.
    show(this.nd_CommonNeeds, !this._isMax && toolLv < cap);
    show(this.rt_tips?.node, !this._isMax && toolLv >= cap);
    if (!this._isMax && toolLv < cap) {
      this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(readCosts(build.propConfig?.res_id_1));
    }
    if (!this._isMax && toolLv >= cap) this.setRichText(this.rt_tips, lang("m3000048", (info?.lv ?? 0) + 1));
    return this._isMax;
  }

  private _renderLine(node: Node, index: number): void {
    const entry = this._whlist[index];
    if (entry) node.getComponent(BuildInfoWarehouseItem)?.setData(entry, listStyle(index, this._whlist.length));
  }

  on_btn_make_Click(): void {
    const build = this._build;
    if (!build) return;
    // Read at the press and copied as plain numbers, so the streak starts where the button was
    // even if the panel has changed by the time the upgrade completes.
    const at = this.btn_make?.node.worldPosition ?? { x: 0, y: 0 };
    const pos = { x: at.x, y: at.y };
    // The event is sent from the upgrade's callback, not at the press, so the streak waits for the
    // model to call back.
    BuildModel.instance.onUpgradeTool(build.buildId, () =>
      TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_PROP_EVENT, { pos, buildId: build.buildId }),
    );
  }
}

registerComponent("BuildInfoWarehouse", BuildInfoWarehouse);
