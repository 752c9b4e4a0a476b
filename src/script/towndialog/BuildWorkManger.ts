/*
 * Shows the town's villagers on two tabs: residents sorted into three boxes by housing, and
 * workers listed building by building. Plain functions turn residents and buildings into cells and
 * rows, and showUI draws them. Opening, a change of tab and two town events all lead to showUI,
 * which reads the model afresh, so no figures are carried over between redraws. The event
 * listening begins in onAdded and is ended on removal or destruction.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import { NodeEventType } from "../../engine/index.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import type { ResidentRecord } from "../town/BuildRecords.js";
import { BuildDialogStay } from "./BuildDialogStay.js";
import { BuildInfoManItem, type ManCellRecord } from "./BuildInfoManItem.js";
import { BuildWorkJzItem, type WorkRowData } from "./BuildWorkJzItem.js";
import { BuildWorkMangerAuto } from "./BuildWorkMangerAuto.js";
import { closeView, lang, show } from "./TownDialogSources.js";

const TAG = "BuildWorkManger";
/**
 * Six cells 100 apart make a line, scaled to 0.8.
 */
const CELLS_PER_LINE = 6;
const CELL_STEP = 100;
const CELL_SCALE = 0.8;

/** What the manager reads of a building. */
export interface ManagedBuild {
  readonly config: { readonly key: string; readonly mantype: string } | undefined;
  readonly info: { readonly lv: number } | undefined;
  readonly hasIdleDot: boolean;
}

/** The tab to open on: a building's staff is on tab 2, otherwise the asked tab, else 1. */
export function managerTab(params: unknown): 1 | 2 {
  if (!isRecord(params)) return 1;
  // A building wins over any tabType given along with it.
  if (params.build) return 2;
  return Number(params.tabType) === 2 ? 2 : 1;
}

/**
 * The resident boxes: the homeless, the "house1" residents and the "house2" residents, as cells of
 * types 0, 1 and 2. A cell's badge says the villager could take a step now: a homeless one a free
 * "house1" place, a resident without work a free place of its kind.
 */
export function residentBoxes(
  residents: readonly ResidentRecord[],
  builds: Iterable<ManagedBuild>,
): [ManCellRecord[], ManCellRecord[], ManCellRecord[]] {
  let house1Room = false;
  // Indexed by worker kind; slot 0 stays false, as the homeless look for a home and not for work.
  const workRoom = [false, false, false];
  for (const b of builds) {
    // Buildings without a level yet, or with no free place, offer nobody a step.
    if (!b.info || !(b.info.lv > 0) || !b.hasIdleDot) continue;
    const kind = readWhole(b.config?.mantype);
    // The key is tested first, so a free "house1" place counts as a home and never as work,
    // whatever its worker kind.
    if (b.config?.key === "house1") house1Room = true;
    else if (kind === 1 || kind === 2) workRoom[kind] = true;
  }
  const boxes: [ManCellRecord[], ManCellRecord[], ManCellRecord[]] = [[], [], []];
  for (const r of residents) {
    // Levels other than 1 and 2 go to the homeless box, which also keeps the index within the
    // three boxes.
    const lv = r.lv === 1 || r.lv === 2 ? r.lv : 0;
    // With room for kind 1, a level 1 resident with stayId 0 gets the badge and one with stayId
    // 3001 does not.
    const red = lv === 0 ? house1Room : r.stayId <= 0 && workRoom[lv] === true;
    boxes[lv].push({ id: r.id, type: lv, stayId: r.stayId, redNum: red ? 1 : 0 });
  }
  return boxes;
}

/** The rows of tab 2: a header per worker kind over its standing buildings, in town order. */
export function workRows<B extends ManagedBuild>(
  residents: readonly ResidentRecord[],
  builds: Iterable<B>,
): ({ build: B } | { type: number; total: number; work: number })[] {
  // Copied because the buildings are walked once per kind; a one-shot iterable would be used up
  // after the first.
  const list = [...builds];
  const rows: ({ build: B } | { type: number; total: number; work: number })[] = [];
  for (const kind of [1, 2]) {
    const ofKind = residents.filter((r) => r.lv === kind);
    // The header is added even when the kind has no residents or buildings, so both headers are
    // present in the rows.
    rows.push({ type: kind, total: ofKind.length, work: ofKind.filter((r) => r.stayId > 0).length });
    for (const b of list) {
      // Kind 2 buildings follow the second header; a building of neither kind, or at level 0, gets
      // no row.
      if (readWhole(b.config?.mantype) === kind && (b.info?.lv ?? 0) > 0) rows.push({ build: b });
    }
  }
  return rows;
}

/** The town-wide screen of villagers: who lives where, and the workers building by building. */
export class BuildWorkManger extends BuildWorkMangerAuto {
  list: QvList | null = null;
  manPrefab: Prefab | null = null;

  private _tab: 1 | 2 = 1;
  private _rows: WorkRowData[] = [];
  /**
   * Renewed on every redraw, whichever tab is open, since the badge and the box titles need them.
   */
  private _boxes: [ManCellRecord[], ManCellRecord[], ManCellRecord[]] = [[], [], []];
  private readonly _stay = new BuildDialogStay(this);

  get tab(): 1 | 2 {
    return this._tab;
  }
  get rows(): readonly WorkRowData[] {
    return this._rows;
  }
  get boxes(): readonly (readonly ManCellRecord[])[] {
    return this._boxes;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.nd_tog_1?.on(NodeEventType.TOUCH_END, () => this.selectTab(1), this);
    this.nd_tog_2?.on(NodeEventType.TOUCH_END, () => this.selectTab(2), this);
  }

  protected override onAdded(params: unknown): void {
    this._stay.enter({
      listen: {
        [EBuildEvent.BUILD_UPDATE_LIST]: () => this.showUI(),
        [EBuildEvent.BUILD_UPDATE_STAFF]: () => this.showUI(),
      },
    });
    // Tab and row handler are settled before the first showUI, which fills the list if tab 2 is
    // asked for.
    this._tab = managerTab(params);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
    this.showUI();
  }

  protected override onRemove(): void {
    this._leave();
  }

  protected override onDestroy(): void {
    // Repeated here for a view destroyed without onRemove; after a normal removal leave runs a
    // second time.
    this._leave();
    super.onDestroy();
  }

  private _leave(): void {
    this._stay.leave();
  }

  selectTab(tab: 1 | 2): void {
    // A tap on the open tab costs no redraw.
    if (tab === this._tab) return;
    this._tab = tab;
    this.showUI();
  }

  showUI(): void {
    const model = BuildModel.instance;
    // Before staff or the controller exist, the screen shows empty boxes and zero counts.
    const residents = model.staff?.resident ?? [];
    const builds: readonly BuildBase[] = model.buildController?.builds ?? [];
    show(this.nd_page_1, this._tab === 1);
    show(this.nd_page_2, this._tab === 2);
    // no satisfaction figures reach the client: the bar and its faces stay hidden
    show(this.nd_s_2, false);
    show(this.nd_desc, false);
    const working = residents.filter((r) => r.stayId > 0).length;
    if (this.lb_num1) this.lb_num1.string = String(working);
    // The idle are counted from level 1 up, so the homeless without work do not appear in this
    // figure.
    if (this.lb_num2) this.lb_num2.string = String(residents.filter((r) => r.lv > 0 && r.stayId <= 0).length);
    this._boxes = residentBoxes(residents, builds);
    // One badged cell in any of the boxes lights the mark on the first tab.
    show(
      this.img_red1?.node,
      this._boxes.some((box) => box.some((cell) => (cell.redNum ?? 0) > 0)),
    );
    show(this.img_red2?.node, model.getHasEmptyDotRed());
    const titles = [this.lb_t1, this.lb_t2, this.lb_t3];
    this._boxes.forEach((cells, i) => {
      const title = titles[i];
      if (title) title.string = lang(`work_box_${i}`, cells.length);
    });
    // Just the visible tab is filled. The rows may therefore be out of date while tab 1 is open;
    // selectTab redraws and renews them.
    if (this._tab === 1) {
      this._fillBox(this.nd_com_box_a1, this._boxes[0]);
      this._fillBox(this.nd_com_box_a2, this._boxes[1]);
      this._fillBox(this.nd_com_box_a3, this._boxes[2]);
    } else {
      this._rows = workRows(residents, builds);
      this.list?.reload(this._rows.length);
    }
  }

  /** Lays the box's cells out in lines, reusing the cells already there. */
  private _fillBox(box: Node | null, cells: readonly ManCellRecord[]): void {
    // The cells live under the box's first child; without it there is nothing to fill.
    const holder = box?.children[0];
    if (!holder) return;
    for (let i = 0; i < cells.length; i++) {
      let node = holder.children[i];
      if (!node) {
        // Stopping here leaves no surplus cell visible: a missing child at i means the holder has
        // no more than i children.
        if (!this.manPrefab) return;
        node = instantiate(this.manPrefab);
        holder.addChild(node);
      }
      // The cell may have been hidden by an earlier, shorter fill.
      node.active = true;
      const col = i % CELLS_PER_LINE;
      const line = Math.floor(i / CELLS_PER_LINE);
      node.setPosition((col - (CELLS_PER_LINE - 1) / 2) * CELL_STEP, 40 - line * CELL_STEP, 0);
      node.setScale(CELL_SCALE, CELL_SCALE, 1);
      const record = cells[i];
      if (record) node.getComponent(BuildInfoManItem)?.setData(null, record);
    }
    // Surplus cells are hidden, not destroyed, so a later and longer fill can use them again.
    for (let i = cells.length; i < holder.children.length; i++) {
      const extra = holder.children[i];
      if (extra) extra.active = false;
    }
  }

  private _renderRow(node: Node, index: number): void {
    // Rows shrink when buildings or residents change, so an index past the end is ignored.
    const row = this._rows[index];
    if (row) node.getComponent(BuildWorkJzItem)?.setData(row);
  }

  on_btn_onekey_Click(): void {
    // the server offers no request to spread every worker at once yet
    logger.log(`${TAG}: spreading all workers at once is not offered`, TAG);
  }

  on_btn_close_Click(): void {
    closeView(UIID.BuildWorkManger);
  }
}

registerComponent("BuildWorkManger", BuildWorkManger);
