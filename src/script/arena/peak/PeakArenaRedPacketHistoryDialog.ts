/*
 * Lists envelope results in two tabs, all players' by stage and the player's own, both limited to
 * stages whose fights have begun. Tab checks, arrows and pulls choose what is wanted; the model
 * holds the pages and sends the requests, and its record event leads back to _drawAll. Both tabs
 * share one _list, which the render callbacks read by index, so it must be replaced before the
 * matching list view is told its new length. Two flags keep arrow moves and page pulls from
 * overlapping themselves.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListRefreshState } from "../../../gamebase/list/QvListTypes.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PeakArenaEvent, PeakArenaStage } from "./PeakArenaEnum.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import type { PeakArenaRedPacketRecord } from "./PeakArenaRecords.js";
import { PeakArenaRedPacketHistoryDialogAuto } from "./PeakArenaRedPacketHistoryDialogAuto.js";
import { PeakArenaRedPacketHistoryItem } from "./PeakArenaRedPacketHistoryItem.js";

/** The tabs: all players' results, the player's own. */
export enum PeakRedHistoryTab {
  /**
   * The values double as the toggle's child index and the index handed to on_tgc_tab_Check, so
   * they must follow the order of the toggles.
   */
  All = 0,
  Mine = 1,
}

/** The latest stage whose envelope is settled: the current one only once its fights have begun. */
export function finishedStage(): number {
  const info = PeakArenaModel.instance.info;
  if (!info) return 0;
  // With stage 3 current this gives 2 during preparation and 3 once the fights run. It can fall
  // below the first envelope stage, so callers that need a stage to show raise it to Stage_32.
  return info.is_fight_time === 0 ? info.current_stage - 1 : info.current_stage;
}

/** The envelope results: every player's by stage, a page at a time, and the player's own. */
export class PeakArenaRedPacketHistoryDialog extends PeakArenaRedPacketHistoryDialogAuto {
  sc_record: QvList | null = null;
  sc_mine: QvList | null = null;
  private _uiType = PeakRedHistoryTab.Mine;
  /**
   * 0 means no stage chosen yet. Once set, the stage is kept when the tabs are switched.
   */
  private _curStage = 0;
  private _maxStage = PeakArenaStage.Stage_32;
  /**
   * The rows of the tab on show, own or all players'; the length also fixes where the next page
   * starts.
   */
  private _list: PeakArenaRedPacketRecord[] = [];
  /**
   * True while a stage change waits for its page; both arrows are ignored meanwhile.
   */
  private _isClick = false;
  /**
   * The same kind of guard for pulls, kept apart so that an arrow move and a pull do not block
   * each other.
   */
  private _isScrollReq = false;

  get uiType(): PeakRedHistoryTab {
    return this._uiType;
  }
  get curStage(): number {
    return this._curStage;
  }
  get maxStage(): number {
    return this._maxStage;
  }
  get list(): readonly PeakArenaRedPacketRecord[] {
    return this._list;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sc_record?.setHandlers({
      onItemRender: QvHandler.create(this, this._renderAll),
      onRefreshStateChange: QvHandler.create(this, this.onPull),
    });
    this.sc_record?.setPullRefreshEnabled(true);
    this.sc_mine?.setHandlers({ onItemRender: QvHandler.create(this, this._renderMine) });
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_RedPecketAllRecord, () => this._drawAll(), this);
  }

  protected override onAdded(): void {
    // a named tab opens only when it is not 0, and 1 is the only other: the own records always come first
    this._uiType = PeakRedHistoryTab.Mine;
    // The toggle follows _uiType, which is set first; a check reported for that same index is then
    // ignored by on_tgc_tab_Check.
    const toggle = this.tgc_tab?.node.children[this._uiType]?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    this._show();
  }

  on_tgc_tab_Check(index: number): void {
    if (index !== PeakRedHistoryTab.All && index !== PeakRedHistoryTab.Mine) return;
    if (index === this._uiType) return;
    this._uiType = index;
    this._show();
  }

  private _show(): void {
    const all = this._uiType === PeakRedHistoryTab.All;
    if (this.nd_page1) this.nd_page1.active = all;
    if (this.nd_page2) this.nd_page2.active = !all;
    if (!all) {
      this._drawMine();
      return;
    }
    // the all-players tab opens on the latest finished stage, fetching its first page when none is held
    if (this._curStage === 0) {
      // In preparation of stage 5 this opens stage 4. Early in the tournament, when nothing is
      // finished, it still opens Stage_32.
      this._curStage = Math.max(PeakArenaStage.Stage_32, finishedStage());
      if (PeakArenaModel.instance.getRedRecordAllByStage(this._curStage).length === 0) this._fetchStage();
    }
    this._drawAll();
  }

  private _drawMine(): void {
    const done = finishedStage();
    // The packet id is compared with a stage number: with stage 2 finished, record 2 is listed and
    // record 3 is held back.
    this._list = PeakArenaModel.instance.redPacketRecordSelf.filter((r) => r.red_packet_id <= done);
    if (this.img_none) this.img_none.node.active = this._list.length === 0;
    this.sc_mine?.reload(this._list.length);
  }

  private _drawAll(): void {
    // The record event can arrive while the own tab is shown; going on would replace the _list
    // that tab renders from.
    if (this._uiType !== PeakRedHistoryTab.All) return;
    const done = finishedStage();
    this._maxStage = Math.max(PeakArenaStage.Stage_32, done);
    const pages = PeakArenaModel.instance.getRedRecordAllByStage(this._curStage);
    // The first page's stage decides for all of them, as they were fetched by stage. The infinite
    // fallback makes a page without a stage fail the test.
    const shown = pages.length > 0 && (pages[0]?.stage ?? Number.POSITIVE_INFINITY) <= done;
    this._list = shown ? pages.flatMap((p) => p.records) : [];
    if (this.img_none) this.img_none.node.active = this._list.length === 0;
    if (this.lb_stage) this.lb_stage.string = PeakArenaModel.instance.getStageStr(this._curStage);
    this._grey(this.btn_left?.node ?? null, this._curStage <= PeakArenaStage.Stage_32);
    this._grey(this.btn_right?.node ?? null, this._curStage >= this._maxStage);
    // Comes after _list is replaced, since rows are rendered from it by index.
    this.sc_record?.refreshItemCount(this._list.length);
    // A drawn page ends both waits, whichever request brought it.
    this._isClick = false;
    this._isScrollReq = false;
  }

  private _grey(node: Node | null, grey: boolean): void {
    if (grey) UIUtil.setGray(node);
    else UIUtil.setWhite(node);
  }

  on_btn_left_Click(): void {
    // Stage_32 is the lowest stage with an envelope to show, so the left arrow stops there.
    if (this._curStage <= PeakArenaStage.Stage_32 || this._isClick) return;
    this._moveTo(this._curStage - 1);
  }

  on_btn_right_Click(): void {
    if (this._curStage >= this._maxStage || this._isClick) return;
    this._moveTo(this._curStage + 1);
  }

  private _moveTo(stage: number): void {
    this._curStage = stage;
    this._isClick = true;
    // Pages already held are drawn at once without a request, so the guard is lifted again right
    // here.
    if (PeakArenaModel.instance.getRedRecordAllByStage(stage).length > 0) {
      this._isClick = false;
      this._drawAll();
      return;
    }
    this._fetchStage();
  }

  /** The change guard ends with the page request's outcome, so a lost page leaves the arrows working. */
  private _fetchStage(): void {
    this._isClick = true;
    // The same callback serves success and failure. It only lifts the guard; drawing is left to
    // the record event.
    const settled = () => {
      this._isClick = false;
    };
    PeakArenaModel.instance.reqGetRedPacketRecordAll(this._curStage, 1, settled, settled);
  }

  /** A pull into the refreshing state asks the next page of the stage shown, one request at a time. */
  onPull(state: QvListRefreshState): void {
    // States other than REFRESHING are passing phases of the pull and ask nothing.
    if (state !== QvListRefreshState.REFRESHING || this._isScrollReq) return;
    this._isScrollReq = true;
    const settled = () => {
      this._isScrollReq = false;
    };
    // The start position counts from 1: with 20 records listed the next page starts at 21, and
    // with none at 1.
    PeakArenaModel.instance.reqGetRedPacketRecordAll(this._curStage, this._list.length + 1, settled, settled);
  }

  private _renderAll(node: Node, index: number): void {
    node.getComponent(PeakArenaRedPacketHistoryItem)?.refreshData(this._list[index]);
  }

  private _renderMine(node: Node, index: number): void {
    // Own records go through refreshData2 and all players' through refreshData, though both use
    // the same item component.
    node.getComponent(PeakArenaRedPacketHistoryItem)?.refreshData2(this._list[index]);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaRedPacketHistoryDialog", PeakArenaRedPacketHistoryDialog);
