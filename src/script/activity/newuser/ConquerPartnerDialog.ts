/*
 * Keeps two page views, partners and rewards, on the same chapter and shows the time left.
 * Enabling reads the chapter rows, adds the pages still lacking, draws them, and then picks the
 * first chapter with an unclaimed point. Page events and arrow buttons all end in `_turn`, which
 * owns `_index` and moves whichever view is elsewhere. Page k in both views belongs to row k of
 * `_rows`, so the rows must be loaded before pages are drawn or turned.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { Layout } from "../../../engine/ui/Layout.js";
import { PAGE_TURNING, type PageView } from "../../../engine/ui/PageView.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import type { conquer } from "../../tables/conquer.js";
import { MainTables } from "../../tables/MainTables.js";
import { ConquerPageItem } from "./ConquerPageItem.js";
import { ConquerPartnerDialogAuto } from "./ConquerPartnerDialogAuto.js";
import { ConquerRewardPageItem } from "./ConquerRewardPageItem.js";
import { langText } from "./ConquerRrewardItem.js";
import { conquerPoints } from "./ConquerRules.js";
import { NewUserFunc } from "./NewUserEnum.js";
import { NewUserModel } from "./NewUserModel.js";
import { MAX_NEW_USER_LIST } from "./NewUserRecords.js";

const TIME_OVER = "3000502";

/** The chapters in order; only a hostile table is cut. */
export function conquerChapters(): conquer[] {
  // The spread makes a new array, because `sort` works in place and would otherwise reorder the
  // one the table handed out.
  return [...MainTables.instance.conquer.GetAllItem()]
    .sort((a, b) => a.chapter - b.chapter)
    .slice(0, MAX_NEW_USER_LIST);
}

/** The chapter to open on: the first with a point not yet claimed, else the last. */
export function firstOpenChapter(rows: readonly conquer[], stateOf: (smap: number) => number | undefined): number {
  // With claim states [2, 2] and [2, 1] for two chapters this gives index 1. A point without an
  // entry counts as unclaimed, while a chapter without points is passed over, since `some` is
  // false on an empty list. No rows at all give 0.
  const at = rows.findIndex((row) => conquerPoints(row).some((smap) => stateOf(smap) !== 2));
  return at >= 0 ? at : Math.max(0, rows.length - 1);
}

/**
 * The conquest partner page: a partner page and a reward page per chapter in two page views that
 * turn together, the time left of the sub-activity and the claim of every claimable point.
 */
export class ConquerPartnerDialog extends ConquerPartnerDialogAuto {
  /** The partner pages' view, then the reward pages' view. */
  pageView: PageView[] = [];
  pageItem: Prefab | null = null;
  rewardPageItem: Prefab | null = null;
  private _rows: conquer[] = [];
  private _index = 0;
  private _restTime = 0;

  get index(): number {
    return this._index;
  }

  get restTime(): number {
    return this._restTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.pageView[0]?.node.on(PAGE_TURNING, this.onPageEvent, this);
    this.pageView[1]?.node.on(PAGE_TURNING, this.onRewardPageEvent, this);
  }

  protected override onDestroy(): void {
    // Removal needs the same method and target that `onLoad` registered, which is why the methods
    // are passed directly and not wrapped in arrow functions.
    this.pageView[0]?.node.off(PAGE_TURNING, this.onPageEvent, this);
    this.pageView[1]?.node.off(PAGE_TURNING, this.onRewardPageEvent, this);
    super.onDestroy();
  }

  protected override onEnable(): void {
    super.onEnable();
    this._build();
    const model = NewUserModel.instance;
    // Runs after `_build`, which fills `_rows` and creates the pages that the views are set to
    // below.
    this._index = firstOpenChapter(this._rows, (smap) => model.getPointReward(smap)?.state);
    for (const view of this.pageView) view.setCurrentPageIndex(this._index);
    const entry = model.getSubActivity(NewUserFunc.ConquerSpirit);
    // Seconds from the server clock to the end time; without an entry it is 0, which draws the
    // time-over text.
    this._restTime = entry ? entry.eTime - ShellTime.clock.serverTime() : 0;
    this._drawTime();
  }

  protected override onRefresh(): void {
    this._drawPages();
  }

  private _build(): void {
    this._rows = conquerChapters();
    const [partners, rewards] = this.pageView;
    const build = (view: PageView | undefined, prefab: Prefab | null) => {
      if (!view || !prefab) return;
      // Pages are added up to the row count and none are removed, so enabling the dialog again
      // reuses the existing ones and they are just redrawn.
      while (view.getPages().length < this._rows.length) view.addPage(instantiate(prefab));
      // laid out at once: the first page turn below reads where the pages stand
      view.content?.getComponent(Layout)?.updateLayout();
    };
    build(partners, this.pageItem);
    build(rewards, this.rewardPageItem);
    this._drawPages();
  }

  private _drawPages(): void {
    const last = this._rows.length - 1;
    const partners = this.pageView[0]?.getPages() ?? [];
    const rewards = this.pageView[1]?.getPages() ?? [];
    this._rows.forEach((cq, k) => {
      partners[k]?.getComponent(ConquerPageItem)?.show({ cq, isEnd: k === last });
      rewards[k]?.getComponent(ConquerRewardPageItem)?.show({ conquer: cq });
    });
  }

  onSecondUpdate(): void {
    // The count runs locally, one per call, and stops at 0; the server clock is read again on the
    // next enable.
    if (this._restTime > 0) this._restTime -= 1;
    this._drawTime();
  }

  private _drawTime(): void {
    if (this.lb_time)
      this.lb_time.string = this._restTime <= 0 ? langText(TIME_OVER) : TimeUtil.formatCDTime3(this._restTime);
  }

  private _turn(index: number): void {
    // The target stays within the rows: with 5 chapters, -1 becomes 0 and 5 becomes 4, and without
    // rows it is 0. A view already on the target is left alone, so when a page event arrives from
    // one view just the other scrolls, and an event for the page both stand on starts no further
    // scroll.
    const target = Math.max(0, Math.min(this._rows.length - 1, index));
    this._index = target;
    for (const view of this.pageView) if (view.getCurrentPageIndex() !== target) view.scrollToPage(target);
  }

  onPageEvent(): void {
    this._turn(this.pageView[0]?.getCurrentPageIndex() ?? this._index);
  }

  onRewardPageEvent(): void {
    this._turn(this.pageView[1]?.getCurrentPageIndex() ?? this._index);
  }

  on_btn_left_Click(): void {
    this._turn(this._index - 1);
  }

  on_btn_right_Click(): void {
    this._turn(this._index + 1);
  }

  on_btn_left_reward_Click(): void {
    this._turn(this._index - 1);
  }

  on_btn_right_reward_Click(): void {
    this._turn(this._index + 1);
  }

  /** Claims every claimable point; the reply redraws every page, and with them every slot. */
  on_btn_get_Click(): void {
    NewUserModel.instance.requestGetOneKeyGetPointRwd(() => this._drawPages());
  }
}

registerComponent("ConquerPartnerDialog", ConquerPartnerDialog);
