/*
 * Draws one row of the shortcut bar's builds tab and carries out its button. The type of the entry
 * given to setData picks the layout, builder queue or building list; both go through _frame, which
 * switches the parts on or off and takes its texts from buildRowTexts. A row in progress then gets
 * a countdown, which a timer advances through _restTime; setData clears that field first, so other
 * rows ignore the timer. The button runs through rowAction, which only decides, and runRowAction,
 * which acts. Unneeded cost cells wait in a pool that the row owns.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { type BuildBase, readCosts } from "../town/BuildBase.js";
import { CBuildListConfig, EBuildListState, EBuildManagerState, EBuildState } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { BuildShortcutBuildItemAuto } from "./BuildShortcutBuildItemAuto.js";
import type { ShortcutEntry } from "./BuildShortcutList.js";
import { BuildShortcutNeedItem, colored, ENOUGH_COLOR } from "./BuildShortcutNeedItem.js";
import { buildColumn, lang, openView, serverTime, show } from "./TownDialogSources.js";

export const WORKSHOP = 3003;
const WAREHOUSE = 3004;
const LINE_COLOR = "#d5e6f7";
const LOCK_COLOR = "#ffb401";
const ICON_BG = "#284167";

export type BarEntry = ShortcutEntry<BuildBase>;

/** The texts of a builds-tab row: first line, second line (empty: none). */
export function buildRowTexts(entry: BarEntry): { first: string; second: string } {
  const build = entry.build;
  const name = lang(build?.config?.name ?? "");
  const idx = entry.idx ?? 0;
  const slotTitle = colored(LINE_COLOR, lang("3002584", idx));
  const level = build?.info?.lv ?? 0;
  // A state has a meaning only together with the type: type 1 reads it as EBuildListState, the
  // other types as EBuildManagerState. Testing the state before the type would mix up the two
  // enums.
  if (entry.type === 1) {
    switch (entry.state) {
      case EBuildListState.MAKE:
        return { first: slotTitle, second: lang("3002585", name) };
      case EBuildListState.UPGRADE:
        return { first: slotTitle, second: `${name}${lang("8200248")}` };
      case EBuildListState.IDLE:
        return { first: slotTitle, second: lang("1000157") };
      case EBuildListState.UPGRADING:
        // The second text is empty because _frame hides rt_state while the progress bar runs; the
        // building's name takes the place of the slot title. MAKEING below works the same way.
        return { first: colored(LINE_COLOR, `${name}${lang("m3000099")}`), second: "" };
      case EBuildListState.INHOUSE:
        return { first: slotTitle, second: lang("3002586") };
      case EBuildListState.LOCK:
        return { first: slotTitle, second: colored(LOCK_COLOR, lang("3002587", name, entry.cfg?.lv ?? 0)) };
      default:
        return { first: lang("1000398"), second: "" };
    }
  }
  const plain = colored(LINE_COLOR, name);
  // Taken places over all places, such as 1/2, with 0 for a missing building. The warehouse gets
  // no such line, so its level rows show an empty second text.
  const staffLine =
    build?.buildId === WAREHOUSE
      ? ""
      : `${colored(LINE_COLOR, lang("3002588"))}${colored(ENOUGH_COLOR, `${build?.useDots ?? 0}/${build?.curDots ?? 0}`)}`;
  switch (entry.state) {
    case EBuildManagerState.MAKE:
      return { first: plain, second: colored(ENOUGH_COLOR, lang("3002585")) };
    case EBuildManagerState.ENTRY: {
      const key = build?.config?.key;
      // The two house keys have their own wording; other buildings needing workers share the
      // general one.
      const word = key === "house1" ? "l90000390" : key === "house2" ? "l90000389" : "3002579";
      return { first: plain, second: colored(ENOUGH_COLOR, lang(word)) };
    }
    case EBuildManagerState.UPGRADE:
      return { first: `${colored(LINE_COLOR, `${name}Lv.${level}`)} (${lang("8200248")})`, second: staffLine };
    case EBuildManagerState.UNUPGRADE:
      return { first: colored(LINE_COLOR, `${name}Lv.${level}`), second: staffLine };
    case EBuildManagerState.UNMAKE:
      return { first: plain, second: "" };
    case EBuildManagerState.MAKEING:
      return { first: colored(LINE_COLOR, lang("3002589", name)), second: "" };
    case EBuildManagerState.LOCK:
      // The required level comes from the building's own row here, while a locked builder slot
      // takes it from entry.cfg.
      return {
        first: plain,
        second: colored(LOCK_COLOR, lang("3002587", lang("name_build_1001"), build?.config?.town_lv ?? 0)),
      };
    default:
      return { first: lang("m3000080"), second: "" };
  }
}

/** Where a row's button leads: a jump to a building, the upgrade view or the speed-up dialog. */
export function rowAction(entry: BarEntry): { goto: number } | { open: UIID; build: BuildBase } | null {
  const build = entry.build;
  // The props flag wins over the level flag: with both above 0 the row jumps to the building and
  // the upgrade view stays closed. With neither set there is no action, and the button does
  // nothing.
  const upgrade = (b: BuildBase) =>
    b.redUpgradeProps > 0
      ? { goto: b.buildId }
      : b.redUpgradeLevel > 0
        ? { open: UIID.BuildUpgradeView, build: b }
        : null;
  if (entry.type === 1) {
    if (entry.state === EBuildListState.MAKE) return build ? { goto: build.buildId } : null;
    if (entry.state === EBuildListState.UPGRADE) return build ? upgrade(build) : null;
    if (entry.state === EBuildListState.UPGRADING) return build ? { open: UIID.BuildUseItemDialog, build } : null;
    // Slots that are idle, in the house or locked concern no single building to work on, so they
    // lead to the workshop itself.
    return { goto: WORKSHOP };
  }
  if (!build) return null;
  if (entry.state === EBuildManagerState.UPGRADE) return upgrade(build);
  return { goto: build.buildId };
}

export function runRowAction(entry: BarEntry | null): void {
  // A click before the first setData arrives here with null and ends quietly, as does a row
  // without an action.
  const action = entry ? rowAction(entry) : null;
  if (!action) return;
  if ("goto" in action) BuildModel.instance.gotoPoint(2, action.goto);
  else openView(action.open, { build: action.build });
}

/** Seconds a running construction takes in all: the level row's while upgrading, else the build row's. */
export function totalTime(build: BuildBase): number {
  // A missing build row gives 0, which _onTimeEvent must expect before it divides by the total.
  return build.state === EBuildState.UPGRADING ? readNumeric(build.buildConfig?.time) : (build.config?.time ?? 0);
}

/** One row of the builds tab: a builder slot or a building, with its countdown and costs. */
export class BuildShortcutBuildItem extends BuildShortcutBuildItemAuto {
  /**
   * Must be set before costs are shown: without it cells can come only from the pool, and costs
   * beyond those get no cell.
   */
  needPrefab: Prefab | null = null;
  protected _data: BarEntry | null = null;
  /**
   * Seconds left of the running construction; 0 or less means the timer has nothing to do.
   */
  protected _restTime = 0;
  /**
   * The path last requested for img_icon, kept so that a redraw with the same picture does not
   * request it again.
   */
  protected _lastIconPath = "";
  /**
   * Detached cost cells kept for reuse. They have no parent, so this row alone must destroy them.
   */
  protected readonly _needItemPool: Node[] = [];

  get data(): BarEntry | null {
    return this._data;
  }
  get restTime(): number {
    return this._restTime;
  }
  get poolSize(): number {
    return this._needItemPool.length;
  }

  override start(): void {
    // The interval must stay one second, because each call of _onTimeEvent takes exactly 1 off the
    // time left.
    this.schedule(() => this._onTimeEvent(), 1);
  }

  setData(entry: BarEntry): void {
    this._data = entry;
    const transform = this.node.getComponent(UITransform);
    // State 0 marks a section title in both enums, and titles are lower than ordinary rows.
    if (transform) transform.height = entry.state === 0 ? 40 : 76;
    // Cleared before drawing, since a reused row may still hold the countdown of its former entry.
    // Only _startCountdown sets it again.
    this._restTime = 0;
    if (entry.type === 1) this._showList1(entry);
    else this._showList2(entry);
  }

  /**
   * Sets the parts common to both layouts. The bar with its label and the state text exclude each
   * other, and a title fills only lb_title.
   */
  protected _frame(entry: BarEntry, running: boolean): void {
    const title = entry.state === 0;
    show(this.nd_title, title);
    show(this.nd_bg, !title);
    show(this.pb_progress?.node, running);
    show(this.lb_bar?.node, running);
    show(this.rt_state?.node, !running);
    show(this.nd_red, (entry.red ?? 0) > 0);
    const { first, second } = buildRowTexts(entry);
    if (title) {
      if (this.lb_title) this.lb_title.string = first;
      return;
    }
    this.setRichText(this.rt_builds, first);
    this.setRichText(this.rt_state, second);
  }

  private _showList1(entry: BarEntry): void {
    const running = entry.state === EBuildListState.UPGRADING;
    this._frame(entry, running);
    const icon = CBuildListConfig[entry.state as EBuildListState]?.icon ?? "";
    if (entry.state === EBuildListState.DEFAULT) {
      show(this.img_duilie?.node, icon !== "");
      if (icon) this.setImage(this.img_duilie, `${GameResPathDefine.home_icon}${icon}`);
      return;
    }
    show(this.img_icon?.node, icon !== "");
    show(this.img_icon_bg?.node, icon !== "");
    show(this.img_lock?.node, false);
    if (this.img_icon_bg) this.img_icon_bg.color = entry.state === EBuildListState.LOCK ? LOCK_COLOR : ICON_BG;
    if (icon) this._setIcon(`${GameResPathDefine.home_icon}${icon}`, 1);
    // Slots have no costs, so an empty list moves cells left from an earlier building entry into
    // the pool.
    this._showNeedItems([]);
    if (running && entry.build) this._startCountdown(entry.build);
  }

  private _showList2(entry: BarEntry): void {
    const running = entry.state === EBuildManagerState.MAKEING;
    this._frame(entry, running);
    if (entry.state === EBuildManagerState.DEFAULT) {
      // the row may come back from the queue title, whose picture can be hidden
      show(this.img_duilie?.node, true);
      this.setImage(this.img_duilie, `${GameResPathDefine.home_icon}home_icon_xtb4`);
      return;
    }
    show(this.img_icon_bg?.node, false);
    // These three states show the lock picture instead of the building's icon; the icon is then
    // not loaded at all.
    const locked =
      entry.state === EBuildManagerState.LOCK ||
      entry.state === EBuildManagerState.MAKE ||
      entry.state === EBuildManagerState.MAKEING;
    show(this.img_lock?.node, locked);
    show(this.img_icon?.node, !locked);
    if (!locked) {
      const picture = String(buildColumn(entry.build?.config, "build_icon") ?? "");
      this._setIcon(`${GameResPathDefine.Texture}build/${picture}`, 0.4);
    }
    const unmake = entry.state === EBuildManagerState.UNMAKE;
    show(this.nd_layout, unmake);
    // Only an unmade building shows its costs; for the other states the empty list clears the
    // cells.
    this._showNeedItems(unmake ? readCosts(entry.build?.config?.res_id_1) : []);
    if (running && entry.build) this._startCountdown(entry.build);
  }

  protected _setIcon(path: string, scale: number): void {
    // The scale is set before the path check, so it takes effect even when the picture stays the
    // same.
    this.img_icon?.node.setScale(scale, scale, 1);
    if (path === this._lastIconPath) return;
    this._lastIconPath = path;
    this.setImage(this.img_icon, path);
  }

  private _startCountdown(build: BuildBase): void {
    this._restTime = build.lvTime - serverTime();
    // Draws at once instead of waiting for the next timer call. This also takes off one second:
    // with 60 seconds left the label starts at 59.
    this._onTimeEvent();
  }

  protected _onTimeEvent(): void {
    const build = this._data?.build;
    if (this._restTime <= 0 || !build) return;
    this._restTime -= 1;
    if (this.lb_bar) this.lb_bar.string = TimeUtil.formatCDTime5(this._restTime);
    const total = totalTime(build);
    // The finished share of the total: with 100 seconds in all and 40 left it is 0.6. A total of 0
    // gives 0 instead of a division by zero.
    if (this.pb_progress) this.pb_progress.progress = total > 0 ? (total - this._restTime) / total : 0;
  }

  /** The cost cells, reusing the ones in place and pooling the rest. */
  protected _showNeedItems(costs: readonly { id: number; count: number }[]): void {
    const holder = this.nd_layout;
    if (!holder) return;
    // Runs from the end because removing a child shortens the list. With three cells and one cost,
    // cells 2 and 1 go and cell 0 stays.
    for (let i = holder.children.length - 1; i >= costs.length; i--) {
      const extra = holder.children[i];
      if (!extra) continue;
      extra.removeFromParent();
      this._needItemPool.push(extra);
    }
    costs.forEach((cost, i) => {
      let cell: Node | undefined = holder.children[i];
      if (!cell) {
        cell = this._needItemPool.pop() ?? (this.needPrefab ? instantiate(this.needPrefab) : undefined);
        if (!cell) return;
        holder.addChild(cell);
        // Only a newly attached cell needs placing, as a pooled one may come from another column.
        // Columns 0, 1 and 2 stand at x -50, 50 and 150.
        cell.setPosition(i * 100 - 50, 0, 0);
      }
      cell.getComponent(BuildShortcutNeedItem)?.setData(cost);
    });
  }

  on_btn_goto_Click(): void {
    runRowAction(this._data);
  }

  protected override onDestroy(): void {
    // Destroying the row's node would not reach these cells, as they are no longer its children.
    for (const node of this._needItemPool) node.destroy();
    this._needItemPool.length = 0;
    super.onDestroy();
  }
}

registerComponent("BuildShortcutBuildItem", BuildShortcutBuildItem);
