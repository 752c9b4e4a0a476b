/*
 * Shows a ranking and its rewards on two tabs, for the trial or the summon. Every change ends in
 * draw: opening, a tab switch and the model's ranking event. It reads the model afresh, stores
 * rows, tiers and the player's own line in fields, and then reloads the lists of the visible tab.
 * The list callbacks read those fields by index, so they must be filled before a reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { isRec } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { VoidModel } from "./VoidModel.js";
import { VoidRankItem1 } from "./VoidRankItem1.js";
import {
  myRank,
  RANK_NONE,
  rankRows,
  rankTiers,
  shortNumber,
  summonRanking,
  tierOf,
  type VoidMyRank,
  type VoidRankRow,
  type VoidRankTier,
} from "./VoidRankRules.js";
import { VoidRankRwdDialogAuto } from "./VoidRankRwdDialogAuto.js";
import { VoidRwdItem1 } from "./VoidRwdItem1.js";

const TAB_RANK = 1;
const TAB_RWD = 2;
/** Per mode: score heading and title. */
const MODE_TEXTS = [
  { sort: "9000496", title: "9000334" },
  { sort: "9000497", title: "9000319" },
] as const;

/** The full ranking of the trial (mode 0) or the summon (mode 1) and its rank rewards. */
export class VoidRankRwdDialog extends VoidRankRwdDialogAuto {
  list_rank: QvList | null = null;
  list_rwd: QvList | null = null;
  list_myRwd: QvList | null = null;
  private _tab = TAB_RANK;
  private _mode = 0;
  private _rows: VoidRankRow[] = [];
  private _tiers: VoidRankTier[] = [];
  private _mine: VoidMyRank = { place: 0, name: "", score: 0 };
  /**
   * Filled when the reward tab is drawn; until then it is empty, whatever the player's place.
   */
  private _myItems: ItemVo[] = [];
  /**
   * Kept in a field so that onDestroy can take off the same function that onLoad put on.
   */
  private readonly _onRanks = () => this.draw();

  protected override onLoad(): void {
    super.onLoad();
    this.list_rank?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRank) });
    this.list_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderTier) });
    this.list_myRwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderMine) });
    this.addBtnEvents(
      this.findNode("btn_close")?.getComponent(Button) ?? null,
      "VoidRankRwdDialog",
      "on_btn_close_Click",
    );
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidTrialRankAll, this._onRanks, this);
  }

  protected override onDestroy(): void {
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_RefreshVoidTrialRankAll, this._onRanks, this);
    super.onDestroy();
  }

  /** Opened with {`type`: 1 the summon; absent or 0 the trial}. */
  protected override onAdded(params: unknown): void {
    // Anything but type 1 opens the trial, so the mode is 0 or 1; the text "1" counts as 1 too.
    this._mode = isRec(params) && Number(params.type) === 1 ? 1 : 0;
    this._tab = TAB_RANK;
    this.draw();
  }

  get mode(): number {
    return this._mode;
  }

  get tab(): number {
    return this._tab;
  }

  get rows(): readonly VoidRankRow[] {
    return this._rows;
  }

  get myItems(): readonly ItemVo[] {
    return this._myItems;
  }

  draw(): void {
    const model = VoidModel.instance;
    const summon = this._mode === 1;
    // The mode is 0 or 1, so the fallback just gives the lookup a definite type.
    const texts = MODE_TEXTS[this._mode] ?? MODE_TEXTS[0];
    if (this.lb_sort) this.lb_sort.string = qv.language.getLangByID(texts.sort);
    if (this.lb_title) this.lb_title.string = qv.language.getLangByID(texts.title);
    const record = summon ? model.voidCallInfo : model.voidTrialInfo;
    const rows = rankRows(summon ? model.voidCallRankAll : model.voidTrialRankAll);
    // The summon ranking is filled up to three rows with vacant places, so it is not empty even
    // without a push; the trial ranking keeps the rows as they came and may be empty.
    this._rows = summon ? summonRanking(rows) : rows;
    // The reward tiers come from the mode's info record and not from the ranking push, so they can
    // be there while the ranking is still empty.
    this._tiers = rankTiers(record?.rank_rwd);
    this._mine = myRank(summon ? model.my_voidCallRank : model.my_voidTrialRank);
    const onRank = this._tab === TAB_RANK;
    // Toggles the check mark inside a tab button; a missing button or mark is passed over.
    const mark = (button: Button | null, on: boolean) => {
      const ck = button?.node.getChildByName("tog_ck");
      if (ck) ck.active = on;
    };
    mark(this.btn_rank, onRank);
    mark(this.btn_rwd, !onRank);
    if (this.nd_rank) this.nd_rank.active = onRank;
    if (this.nd_rwd) this.nd_rwd.active = !onRank;
    // Place 0 stands for unranked and shows a text in place of a number.
    const place = this._mine.place > 0 ? String(this._mine.place) : qv.language.getLangByID(RANK_NONE);
    if (onRank) {
      // Only the visible tab is filled here; the other one is brought up to date when _select
      // draws again.
      this.list_rank?.reload(this._rows.length);
      if (this.nd_none) this.nd_none.active = this._rows.length === 0;
      if (this.lb_rank) this.lb_rank.string = place;
      // The head comes from the player's own user data, while name and score come from the rank
      // push.
      this.nd_head?.getComponent(CommonHead)?.show({ headData: userModel.user });
      if (this.lb_name) this.lb_name.string = this._mine.name;
      if (this.lb_num) this.lb_num.string = shortNumber(this._mine.score);
    } else {
      this.list_rwd?.reload(this._tiers.length);
      if (this.lb_rank_rwd) this.lb_rank_rwd.string = place;
      // The first tier that includes the place pays it: with tiers 1-1, 2-3 and 4-10, place 5 gets
      // the items of 4-10. Place 0 or a place outside the tiers gives null.
      const tier = tierOf(this._tiers, this._mine.place);
      this._myItems = tier?.member ?? [];
      // The list and the "no reward" text exclude each other. They follow the tier and not its
      // items, so a tier without items shows an empty list.
      if (this.list_myRwd) this.list_myRwd.node.active = tier !== null;
      if (this.lb_noRwd) this.lb_noRwd.node.active = tier === null;
      // Runs for an empty list as well, so items of an earlier tier do not stay.
      this.list_myRwd?.reload(this._myItems.length);
    }
  }

  private _renderRank(node: Node, index: number): void {
    const row = this._rows[index];
    // The mode goes along because a medal place without a score shows the draws needed in the
    // summon only.
    if (row) node.getComponent(VoidRankItem1)?.setData(row, this._mode);
  }

  private _renderTier(node: Node, index: number): void {
    const tier = this._tiers[index];
    if (tier) node.getComponent(VoidRwdItem1)?.setData(tier, this._mode);
  }

  private _renderMine(node: Node, index: number): void {
    const item = this._myItems[index];
    if (!item) return;
    // The item cells are drawn at 80 percent here; the z scale stays 1.
    node.setScale(0.8, 0.8, 1);
    node.getComponent(PropItem)?.show(item);
  }

  private _select(tab: number): void {
    // A tap on the open tab changes nothing and saves a redraw, which would reload its lists.
    if (this._tab === tab) return;
    this._tab = tab;
    this.draw();
  }

  on_btn_rank_Click(): void {
    this._select(TAB_RANK);
  }

  on_btn_rwd_Click(): void {
    this._select(TAB_RWD);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("VoidRankRwdDialog", VoidRankRwdDialog);
