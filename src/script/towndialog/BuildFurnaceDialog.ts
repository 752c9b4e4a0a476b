/*
 * Shows the furnace's level together with the buildings that level opens and those that can be
 * upgraded. On opening, the dialog reads the furnace from the town's build controller, and
 * furnaceList picks and orders the other buildings. Each entry then decides again, by the same
 * tests, which tip it shows, so the list and the item must keep the same conditions.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import { BuildFurnaceDialogAuto } from "./BuildFurnaceDialogAuto.js";
import { BuildFurnaceItemAuto } from "./BuildFurnaceItemAuto.js";
import { buildColumn, lang, show } from "./TownDialogSources.js";

const FURNACE = 1001;

/** What the furnace list reads of a building. */
export interface FurnaceBuild {
  /**
   * Only these fields are needed, and the generic parameter of furnaceList hands back the caller's
   * own building type.
   */
  readonly buildId: number;
  readonly config: { readonly town_lv: number } | undefined;
  readonly redUpgradeLevel: number;
}

/** The buildings opening at this town level first (reverse town order), then the upgradable ones. */
export function furnaceList<B extends FurnaceBuild>(builds: Iterable<B>, level: number): B[] {
  const list: B[] = [];
  for (const b of builds) {
    // The furnace is the subject of the dialog and never an entry of its own list.
    if (b.buildId === FURNACE) continue;
    // Inserting at the front keeps opening buildings ahead of upgradable ones in a single pass,
    // but reverses them: A and B opening with C upgradable gives B, A, C.
    if (b.config?.town_lv === level) list.unshift(b);
    else if (b.redUpgradeLevel > 0) list.push(b);
  }
  return list;
}

/** One entry: what opens now, or what can be raised. */
export class BuildFurnaceItem extends BuildFurnaceItemAuto {
  setData(build: BuildBase, furnaceLevel: number): void {
    if (this.lb_name) this.lb_name.string = lang(build.config?.name ?? "");
    this.setImage(this.img_build, `build/${String(buildColumn(build.config, "build_icon") ?? "")}`);
    const opens = build.config?.town_lv === furnaceLevel;
    // Opening wins over upgradable, so a building that meets both tests shows the opening tip.
    const upgradable = !opens && build.redUpgradeLevel > 0;
    show(this.img_tips?.node, opens || upgradable);
    // The upgrade tip names the level to be reached: a building at level 4 shows 5.
    const tip = opens ? lang("2000018") : upgradable ? lang("m3000103", (build.info?.lv ?? 0) + 1) : "";
    this.setRichText(this.rt_tips, tip);
  }
}

/** The town level reached and what it means for the other buildings. */
export class BuildFurnaceDialog extends BuildFurnaceDialogAuto {
  list: QvList | null = null;
  private _list: BuildBase[] = [];
  private _level = 0;

  get entries(): readonly BuildBase[] {
    return this._list;
  }

  protected override onAdded(): void {
    BuildModel.instance.markFurnaceSeen();
    const controller = BuildModel.instance.buildController;
    const furnace = controller?.getBuildById(FURNACE);
    // Without a controller or a furnace the level is 0. It must be set before the reload below,
    // since _render passes it to every entry.
    this._level = furnace?.info?.lv ?? 0;
    if (this.lb_name) this.lb_name.string = lang("1000286", this._level);
    this.setImage(this.img_build, `build/${String(buildColumn(furnace?.config, "build_icon") ?? "")}`);
    this._list = furnaceList(controller?.builds ?? [], this._level);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.list?.reload(this._list.length);
  }

  private _render(node: Node, index: number): void {
    const build = this._list[index];
    if (build) node.getComponent(BuildFurnaceItem)?.setData(build, this._level);
  }
}

registerComponent("BuildFurnaceDialog", BuildFurnaceDialog);
registerComponent("BuildFurnaceItem", BuildFurnaceItem);
