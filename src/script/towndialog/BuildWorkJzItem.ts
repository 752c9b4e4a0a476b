/*
 * Draws one row of the worker list, which is either a building with its worker places and add and
 * remove buttons, or a header with counts for one worker kind. Two plain functions work out the
 * staffing rules and the places from a building's figures. The row keeps their results, and the
 * buttons and place cells read them later. A tap sends a request and changes nothing in the row;
 * new figures appear when setData is called again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import type { ResidentRecord } from "../town/BuildRecords.js";
import { BuildInfoManItem, type ManCellRecord } from "./BuildInfoManItem.js";
import { BuildWorkJzItemAuto } from "./BuildWorkJzItemAuto.js";
import { buildColumn, itemRow, lang, show, toast } from "./TownDialogSources.js";

const WORKSHOP = 3003;
const SMITHY = 3012;

/** A building row, or the header over the buildings of one worker kind. */
export type WorkRowData = { build: BuildBase } | { type: number; total: number; work: number };

/** What the staffing rules read of a building. */
export interface StaffedBuild {
  readonly buildId: number;
  readonly config: { readonly mantype: string; readonly name: string } | undefined;
  readonly info: { readonly mans: readonly { readonly id: number }[] } | undefined;
  /**
   * Places open now; useDots is how many of them are taken, and nextDots the number at
   * nextDotLevel.
   */
  readonly curDots: number;
  readonly useDots: number;
  readonly nextDots: number;
  readonly nextDotLevel: number;
}

export interface WorkRowFlags {
  canSub: boolean;
  canAdd: boolean;
  /** With places free but nobody of the kind idle, the add button explains why. */
  noIdleToast: boolean;
}

/** Whether a worker can be withdrawn or added; the workshop keeps one builder. */
export function workRowFlags(build: StaffedBuild, residents: readonly ResidentRecord[]): WorkRowFlags {
  // The workshop with one worker gives canSub false, while another building with one worker gives
  // true.
  const least = build.buildId === WORKSHOP ? 1 : 0;
  const kind = readWhole(build.config?.mantype);
  const canSub = build.useDots > least;
  // A full building ends here, before the search for idle residents, which could not change the
  // answer.
  if (build.useDots >= build.curDots) return { canSub, canAdd: false, noIdleToast: false };
  // A resident fits when his level equals the building's worker kind and he has no workplace.
  const idle = residents.some((r) => r.stayId <= 0 && r.lv === kind);
  return { canSub, canAdd: idle, noIdleToast: !idle };
}

/** The building's worker places, and one locked place when a later level adds more. */
export function workPlaces(build: StaffedBuild, nameText: string): ManCellRecord[] {
  const mans = build.info?.mans ?? [];
  const cells: ManCellRecord[] = [];
  // Workers fill the places from the front and the remaining ones get id 0, meaning free. With 3
  // places, one worker 8 and 4 places later, the cells are 8, 0, 0 and then the locked -1.
  for (let i = 0; i < build.curDots; i++) cells.push({ id: mans[i]?.id ?? 0, type: -1 });
  // However many places the later level brings, a single locked cell stands for them.
  if (build.nextDots > build.curDots) {
    cells.push({ id: -1, type: -1, tips: lang("3002575", nameText, build.nextDotLevel) });
  }
  return cells;
}

/** One building's workers with add and remove, or a header of one worker kind. */
export class BuildWorkJzItem extends BuildWorkJzItemAuto {
  list: QvList | null = null;

  private _data: WorkRowData | null = null;
  private _cells: ManCellRecord[] = [];
  /**
   * Starts with everything off, so a tap before the first setData sends nothing.
   */
  private _flags: WorkRowFlags = { canSub: false, canAdd: false, noIdleToast: false };

  get flags(): Readonly<WorkRowFlags> {
    return this._flags;
  }
  get cells(): readonly ManCellRecord[] {
    return this._cells;
  }

  setData(data: WorkRowData): void {
    this._data = data;
    const isBuild = "build" in data;
    show(this.nd_info, isBuild);
    // Both parts are switched on every call, because a row node may have shown the other form
    // before.
    show(this.nd_bar, !isBuild);
    const transform = this.node.getComponent(UITransform);
    // A header is lower than a building row, so the height has to follow the form.
    if (transform) transform.height = isBuild ? 136 : 50;
    if (isBuild) this._showBuild(data.build);
    else this._showHeader(data.type, data.total, data.work);
  }

  private _showHeader(type: number, total: number, work: number): void {
    if (this.lb_t1) this.lb_t1.string = type === 1 ? lang("3002572") : type === 2 ? lang("3002573") : "";
    // The idle come first and the working second: 5 in all with 3 at work gives 2 and 3.
    if (this.rt_num) this.rt_num.string = lang("3002574", total - work, work);
  }

  private _showBuild(build: BuildBase): void {
    const name = lang(build.config?.name ?? "");
    show(this.nd_build_img_qp, build.grainId > 0);
    if (build.grainId > 0) {
      // The smithy has one fixed picture in place of the item's own icon.
      if (build.buildId === SMITHY) this.setImage(this.img_icon, "com/lord_icon_zb");
      else {
        // an item without a row shows no picture, not the one an earlier row left
        const icon = itemRow(build.grainId)?.icon;
        this.setImage(this.img_icon, icon ? `item/${icon}` : "");
      }
    }
    this.setImage(this.img_build, `build/${String(buildColumn(build.config, "build_icon") ?? "")}`);
    if (this.lb_level) this.lb_level.string = String(build.info?.lv ?? 0);
    if (this.lb_title) this.lb_title.string = name;
    this._flags = workRowFlags(build, BuildModel.instance.staff?.resident ?? []);
    this._look(this.btn_sub?.node, this._flags.canSub);
    this._look(this.btn_add?.node, this._flags.canAdd);
    // Set before the reload, since _renderCell takes its cells from here.
    this._cells = workPlaces(build, name);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCell) });
    this.list?.reload(this._cells.length);
  }

  private _look(node: Node | null | undefined, normal: boolean): void {
    // grey buttons still take touches: the add button explains itself with a toast
    if (normal) UIUtil.setWhite(node);
    else UIUtil.setGray(node);
  }

  private _renderCell(node: Node, index: number): void {
    const cell = this._cells[index];
    // Cells belong to a building; when the row has become a header, or the index lies past the
    // end, nothing is drawn.
    if (!cell || !this._data || !("build" in this._data)) return;
    node.setScale(0.6, 0.6, 1);
    node.getComponent(BuildInfoManItem)?.setData(this._data.build, cell);
  }

  on_btn_add_Click(): void {
    const data = this._data;
    if (!data || !("build" in data)) return;
    const build = data.build;
    // Fullness is read from the building at the tap, while the other two answers date from the
    // last setData. The full case comes first, so its toast wins over the one about nobody being
    // idle.
    if (build.useDots >= build.curDots) toast("l90000398");
    else if (this._flags.noIdleToast) toast("l90000391");
    else if (this._flags.canAdd) BuildModel.instance.onDispatch(1, build.buildId, 0);
  }

  on_btn_sub_Click(): void {
    const data = this._data;
    // Here a greyed button stays silent, unlike the add button.
    if (!data || !("build" in data) || !this._flags.canSub) return;
    // Mode 2 withdraws a worker, mode 1 above adds one.
    BuildModel.instance.onDispatch(2, data.build.buildId, 0);
  }
}

registerComponent("BuildWorkJzItem", BuildWorkJzItem);
