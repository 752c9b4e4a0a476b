/**
 * The trial's reward preview: the daily reward of each stage with today's claim, and the
 * milestone rewards of each stage with what is still to go before the next one.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { TrialEvent } from "../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { sidemodeSources, type TrailRow } from "../SidemodeSources.js";
import { TrialModel } from "./TrialModel.js";
import { milestoneTip, milestoneWaveId } from "./TrialRules.js";
import { TrialRwdpreviewBoxItemAuto } from "./TrialRwdpreviewBoxItemAuto.js";
import { TrialRwdpreviewDialogAuto } from "./TrialRwdpreviewDialogAuto.js";
import { TrialRwdpreviewFirstBoxItemAuto } from "./TrialRwdpreviewFirstBoxItemAuto.js";
import { TrialRwdpreviewFirstItemAuto } from "./TrialRwdpreviewFirstItemAuto.js";
import { TrialRwdpreviewItemAuto } from "./TrialRwdpreviewItemAuto.js";
import { TrialShowRankItemAuto } from "./TrialShowRankItemAuto.js";

/** A milestone entry of a stage's `reward_wave`. */
export interface TrialMilestone {
  /**
   * Counted within the stage, from 1 to 12; `milestoneWaveId` turns it into the id used across
   * stages.
   */
  wave: number;
  /**
   * The reward id that `sidemodeSources.rewardItems` resolves into items.
   */
  rwd: number;
}

/** The tabs of the preview. */
export enum TrialPreviewTab {
  Daily = 1,
  Milestone = 2,
}

/**
 * The waves named in the heading texts. They match the steps at which `milestoneTip` counts down,
 * so the two have to change together; the reward cells themselves come from `reward_wave`.
 */
const MILESTONE_WAVES = [6, 9, 12] as const;
const MILESTONE_CELL_SCALE = 1.1;
/** The milestone row scrolls only with more entries than this. */
const MILESTONE_FIXED = 3;
/**
 * A duration of 0 places the list at once, without a visible scroll on each redraw.
 */
const JUMP = { align: QvListScrollAlign.CENTER, duration: 0 };

/** The claim state of a milestone: 0 not arrived at, 1 claimable, 2 claimed. */
function milestoneState(stage: number, wave: number): number {
  // Claim records are keyed by the id across stages: wave 9 of stage 3 is looked up as 12 * 2 + 9
  // = 33. With no info or no record for that id the state is 0.
  const id = milestoneWaveId(stage, wave);
  return TrialModel.instance.trialMirageInfo?.getRwd.find((r) => r.id === id)?.state ?? 0;
}

/** The stage whose daily reward is paid: the highest cleared, or 1 before any. */
export function dailyStage(cleared: number): number {
  return cleared > 0 ? cleared : 1;
}

/** An item cell of a list: its child "PropItem" shows the item. */
export class TrialRwdpreviewItem extends TrialRwdpreviewItemAuto {
  setData(item: ItemVo): void {
    this.node.getChildByName("PropItem")?.getComponent(PropItem)?.show(item);
  }
}

/** A milestone reward of the preview: its first item, a tick once claimed, a tap claims the stage. */
export class TrialRwdpreviewFirstItem extends TrialRwdpreviewFirstItemAuto {
  PropItem: PropItem | null = null;
  /**
   * The stage and state of the last `setData`; the tap handler reads them when it runs, so a
   * reused cell claims for the entry it shows now.
   */
  private _stage = 0;
  private _state = 0;

  get state(): number {
    return this._state;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Registered once here and not in `setData`, which runs at each render and would pile up
    // listeners.
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  setData(entry: TrialMilestone, stage: number): void {
    this._stage = stage;
    // A reward may hold several items, but the cell has room for the first.
    const first = sidemodeSources.rewardItems(entry.rwd)[0];
    if (first) this.PropItem?.show(first);
    this._state = milestoneState(stage, entry.wave);
    // Tick and effect are set in both directions, because the cell may have shown an entry in
    // another state before.
    if (this.nd_gou) this.nd_gou.active = this._state === 2;
    if (this._state === 1) this.PropItem?.showEffect4();
    else this.PropItem?.hideEffect4();
  }

  onClickItem(): void {
    // `_state` stays 1 after a successful claim until the next `setData`, so the visible tick is
    // what stops a second tap.
    if (this._state !== 1 || this.nd_gou?.active) return;
    // The claim names the stage and not the single milestone. The callback marks just this cell;
    // the others pick up their new state when they are rendered again.
    TrialModel.instance.oneKeyGetWaveRwd(this._stage, () => {
      if (this.nd_gou) this.nd_gou.active = true;
      this.PropItem?.hideEffect4();
    });
  }
}

/** The editor properties of a preview row: the stage's number, its tip and its list of rewards. */
interface PreviewRowParts {
  lb_levelNum: Label | null;
  lb_tips: Label | null;
  sv_item: QvList | null;
}

function stageLabel(row: PreviewRowParts, index: number): void {
  // The index counts from 0 and the shown stage from 1, so row 0 reads as stage 1.
  if (row.lb_levelNum) row.lb_levelNum.string = sidemodeSources.lang("9000267", index + 1);
}

/** A daily row: the stage's daily reward; the stage in play is marked. */
export class TrialRwdpreviewBoxItem extends TrialRwdpreviewBoxItemAuto implements PreviewRowParts {
  lb_levelNum: Label | null = null;
  lb_tips: Label | null = null;
  sv_item: QvList | null = null;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // The handler has to be in place before `setData` reloads the list, since the reload draws its
    // cells through it.
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this.renderCell) });
  }

  get items(): readonly ItemVo[] {
    return this._items;
  }

  setData(row: TrailRow, index: number): void {
    stageLabel(this, index);
    const cleared = TrialModel.instance.trialMirageInfo?.stage ?? 0;
    if (this.lb_tips) {
      // The number of cleared stages equals the index of the stage in play: with 2 cleared, row 2,
      // which is stage 3, gets the mark. Without info the count is 0 and the first row is marked.
      this.lb_tips.node.active = cleared === index;
      this.lb_tips.string = sidemodeSources.lang("2000417");
    }
    // The items are stored before the reload because `renderCell` looks them up by index.
    this._items = sidemodeSources.rewardItems(row.reward_daily);
    this.sv_item?.setAutoCenterEnabled(true);
    this.sv_item?.reload(this._items.length);
  }

  renderCell(node: Node, index: number): void {
    const item = this._items[index];
    if (item) node.getComponent(TrialRwdpreviewItem)?.setData(item);
  }
}

/** A milestone row: the stage's milestone rewards and the waves or stages still to go. */
export class TrialRwdpreviewFirstBoxItem extends TrialRwdpreviewFirstBoxItemAuto implements PreviewRowParts {
  lb_levelNum: Label | null = null;
  lb_tips: Label | null = null;
  sv_item: QvList | null = null;
  /**
   * The row's index from 0, kept for `renderCell`, which runs later and needs the stage.
   */
  private _index = 0;
  private _entries: TrialMilestone[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this.renderCell) });
  }
  private _tip = "";

  get entries(): readonly TrialMilestone[] {
    return this._entries;
  }
  get tip(): string {
    return this._tip;
  }

  setData(row: TrailRow, index: number): void {
    this._index = index;
    stageLabel(this, index);
    const info = TrialModel.instance.trialMirageInfo;
    // With 2 stages cleared and id 29, row 2 has 1 wave to go (29 % 12 = 5, next milestone 6), row
    // 4 has 2 stages to go, and rows 0 and 1 get null and hide the tip.
    const tip = milestoneTip(index, info?.stage ?? 0, info?.id ?? 0);
    this._tip = tip ? sidemodeSources.lang(tip.text, tip.count) : "";
    if (this.lb_tips) {
      this.lb_tips.node.active = tip !== null;
      this.lb_tips.string = this._tip;
    }
    // A copy, so the row holds its own list and not the array of the config row.
    this._entries = [...row.reward_wave];
    const list = this.sv_item;
    // Exactly 3 entries stay fixed; from 4 on the row can be dragged.
    list?.setInteractionEnabled(this._entries.length > MILESTONE_FIXED);
    list?.reload(this._entries.length);
    // A reused row may have been scrolled for another stage, so it returns to its first reward.
    list?.scrollToIndex(0, JUMP);
  }

  renderCell(node: Node, index: number): void {
    const entry = this._entries[index];
    if (!entry) return;
    node.setScale(MILESTONE_CELL_SCALE, MILESTONE_CELL_SCALE, 1);
    // Milestone lookups and claims count stages from 1, hence the + 1.
    node.getComponent(TrialRwdpreviewFirstItem)?.setData(entry, this._index + 1);
  }
}

/** The reward preview: two tabs, the daily claim and the red dots of each. */
export class TrialRwdpreviewDialog extends TrialRwdpreviewDialogAuto {
  sv_dayList: QvList | null = null;
  sv_firstList: QvList | null = null;
  sv_itemList: QvList | null = null;
  private _uitype = TrialPreviewTab.Daily;
  /**
   * What the render callbacks read by index. `draw` refills both arrays before it reloads a list,
   * so a length and its entries belong together.
   */
  private _rows: TrailRow[] = [];
  private _daily: ItemVo[] = [];

  get uitype(): TrialPreviewTab {
    return this._uitype;
  }
  get dailyItems(): readonly ItemVo[] {
    return this._daily;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_dayList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDay) });
    this.sv_firstList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderFirst) });
    this.sv_itemList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(_params: unknown): void {
    // Each opening starts on the daily tab, whichever was open before.
    this._uitype = TrialPreviewTab.Daily;
    // New trial info redraws the whole preview, which is how claimed states reach the rows, the
    // claim block and the dots.
    this.on(TrialEvent.RefreshTrialMirageInfo, () => this.draw(), this);
    this.draw();
  }

  setTab(tab: TrialPreviewTab): void {
    // Choosing the open tab again is ignored, as a redraw would throw the list back to its
    // starting position.
    if (tab === this._uitype) return;
    this._uitype = tab;
    this.draw();
  }

  /**
   * Redraws everything from the model. Just the lists of the open tab are reloaded, so changing
   * tabs has to come through here; the claim block and both tab dots are refreshed on either tab.
   */
  draw(): void {
    const daily = this._uitype === TrialPreviewTab.Daily;
    this._tabLook(this.btn_dayRwd?.node ?? null, daily);
    this._tabLook(this.btn_firstRwd?.node ?? null, !daily);
    for (const node of [this.nd_dayRwd, this.nd_nowRwd, this.sv_dayList?.node]) if (node) node.active = daily;
    for (const node of [this.nd_firstRwd, this.sv_firstList?.node]) if (node) node.active = !daily;
    const info = TrialModel.instance.trialMirageInfo;
    const t = dailyStage(info?.stage ?? 0);
    this._rows = [...sidemodeSources.trailRows()];
    // `t` counts from 1: with 3 stages cleared it is 3 and the row is index 2. A stage beyond the
    // table has no row and leaves the daily items empty.
    const row = this._rows[t - 1];
    this._daily = row ? sidemodeSources.rewardItems(row.reward_daily) : [];
    if (daily) {
      this.sv_dayList?.reload(this._rows.length);
      this.sv_dayList?.scrollToIndex(t - 1, JUMP);
      this.sv_itemList?.reload(this._daily.length);
      this.sv_itemList?.scrollToIndex(0, JUMP);
    } else {
      this.sv_firstList?.reload(this._rows.length);
      // Aims one row before the stage `t`: 3 gives index 1, while 1 would give -1 and is held at
      // 0.
      this.sv_firstList?.scrollToIndex(Math.max(0, t - 2), JUMP);
      // The heading texts are matched by position, so the children of `nd_wave` have to stand in
      // the order of 6, 9 and 12.
      const texts = this.nd_wave?.children ?? [];
      MILESTONE_WAVES.forEach((wave, i) => {
        const node = texts[i];
        if (node) this.setRichText(node.getComponent(RichText), sidemodeSources.lang("2000557", wave));
      });
    }
    this.drawClaim(info?.dayRwd ?? 0);
    // The dots sit on the tabs and so show what can be claimed on the tab that is closed; the
    // milestone one looks at all stages.
    if (this.img_dayRwd_red) this.img_dayRwd_red.node.active = info?.dayRwd === 1;
    if (this.img_firstRwd_red) this.img_firstRwd_red.node.active = !!info?.getRwd.some((r) => r.state === 1);
  }

  /** The claim block by today's daily state: 0 greyed, 1 claimable with its dot, 2 a tick. */
  drawClaim(dayRwd: number): void {
    const button = this.btn_get?.node ?? null;
    // In state 2 the tick takes the button's place, which is why the tint and the outline below
    // skip that state.
    if (button) button.active = dayRwd !== 2;
    if (this.img_gou) this.img_gou.node.active = dayRwd === 2;
    if (this.img_red) this.img_red.node.active = dayRwd === 1;
    // Grey and white undo each other, so a button greyed earlier regains its colour once the
    // reward is claimable.
    if (dayRwd === 0) UIUtil.setGray(button);
    else if (dayRwd === 1) UIUtil.setWhite(button);
    const label = this.lb_get;
    if (label && dayRwd !== 2) {
      label.enableOutline = true;
      label.outlineColor = dayRwd === 1 ? "#744600" : "#434343";
    }
  }

  private _tabLook(tab: Node | null, open: boolean): void {
    const on = tab?.getChildByName("tog_ck");
    const off = tab?.getChildByName("tog_bg");
    // Both looks are switched together, so that exactly one of the two child nodes shows when both
    // exist.
    if (on) on.active = open;
    if (off) off.active = !open;
  }

  private _renderDay(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(TrialRwdpreviewBoxItem)?.setData(row, index);
  }

  private _renderFirst(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(TrialRwdpreviewFirstBoxItem)?.setData(row, index);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._daily[index];
    if (item) node.getComponent(TrialRwdpreviewItem)?.setData(item);
  }

  on_btn_dayRwd_Click(): void {
    this.setTab(TrialPreviewTab.Daily);
  }

  on_btn_firstRwd_Click(): void {
    this.setTab(TrialPreviewTab.Milestone);
  }

  on_btn_get_Click(): void {
    TrialModel.instance.onGetDayRwd();
    this.dispatchEvent(TrialEvent.RefreshPreviewRed);
    // Draws whatever state the model holds right after the call; a change that comes later is
    // drawn through `RefreshTrialMirageInfo`.
    this.drawClaim(TrialModel.instance.trialMirageInfo?.dayRwd ?? 0);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** A row of the trial ranking: a medal for the first three, else the place; the name and best wave. */
export class TrialShowRankItem extends TrialShowRankItemAuto {
  /**
   * The fields arrive as unknown and are read here, so the row can be given an unchecked entry.
   */
  show(row: { rid: unknown; name: unknown; num: unknown }): void {
    const rid = readWhole(row.rid);
    const medals = [this.img_rank1, this.img_rank2, this.img_rank3];
    medals.forEach((medal, i) => {
      // Medal `i` belongs to place `i` + 1; each is set on every call, so a reused row loses the
      // medal of its former place.
      if (medal) medal.node.active = rid === i + 1;
    });
    if (this.lb_rank) {
      // Places 1 to 3 have a medal instead of the number. A place of 0 shows neither.
      this.lb_rank.node.active = rid > 3;
      this.lb_rank.string = String(rid);
    }
    if (this.lb_name) this.lb_name.string = outsideName(row.name, "trialMirage.rank.name");
    // `num` is a wave id across stages, which the model turns into the stage text.
    if (this.lb_level) this.lb_level.string = TrialModel.instance.getStageStrById(readNumeric(row.num));
  }
}

// The names are plain strings apart from the class names, so renaming a class does not change the
// name it is registered under.
registerComponent("TrialRwdpreviewItem", TrialRwdpreviewItem);
registerComponent("TrialRwdpreviewFirstItem", TrialRwdpreviewFirstItem);
registerComponent("TrialRwdpreviewBoxItem", TrialRwdpreviewBoxItem);
registerComponent("TrialRwdpreviewFirstBoxItem", TrialRwdpreviewFirstBoxItem);
registerComponent("TrialRwdpreviewDialog", TrialRwdpreviewDialog);
registerComponent("TrialShowRankItem", TrialShowRankItem);
