/*
 * Shows the full ranking of one kind and lets the player switch kinds by tab. Opening first
 * requests the list and goes ahead only once it has arrived; the screen then takes its kind from
 * the parameters and draws everything from the rank model. A tab click repeats the request, and
 * its reply changes the kind and redraws. The kind shown is the shared state behind the list, the
 * own row, the podium, the reward button and the badge, so it must be set before a redraw.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { MainTables } from "../../tables/MainTables.js";
import type { CommonBars, CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { CommonTopRankItem } from "../../widgets/cells/CommonTopRankItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ladderSources } from "../LadderSources.js";
import { RankDetailItem } from "./RankDetailItem.js";
import { RankDetailViewAuto } from "./RankDetailViewAuto.js";
import { RankEvent } from "./RankEnum.js";
import { heroRecord } from "./RankHeroes.js";
import { type MyRankInfo, type RankListEntry, RankModel } from "./RankModel.js";
import { ownPlace, podiumSlots } from "./RankScreens.js";

const TOP_RANK_PREFAB = "rank/CommonTopRankItem";

/**
 * Accepts only a positive type: { type: 3 } gives 3, while { type: 0 } or a value that is not a
 * record gives null.
 */
function kindOf(params: unknown): number | null {
  if (!isRecord(params)) return null;
  const type = readNumeric(params.type);
  return type > 0 ? type : null;
}

/** A kind's ranking: the podium, the list, the player's own place, likes and the progress rewards. */
export class RankDetailView extends RankDetailViewAuto {
  list: QvList | null = null;
  com_bot: CommonBars | null = null;

  _uitype = 0;
  _type = 0;
  /**
   * The kind of the latest tab request still waiting for its reply, or null when none is.
   */
  private _pendingType: number | null = null;
  _data: RankListEntry[] | null = null;
  _myData: MyRankInfo | null = null;
  /**
   * One entry per podium place: null before a widget is requested, "loading" while its prefab is
   * on the way, then the widget itself.
   */
  private readonly _podium: (CommonTopRankItem | null | "loading")[] = [null, null, null];

  protected override onLoad(): void {
    super.onLoad();
    // Reloading the list passes just a row count, so this handler is what puts the data into each
    // row.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override initEvent(): void {
    this.on(RankEvent.RankProcess, () => this._updateRed(), this);
    this.on(CommonEvent.CommonBottomClick, (d: CommonBottomClickPayload) => this._onTab(d), this);
  }

  override onBeforeShow(params: unknown): Promise<boolean> {
    const kind = kindOf(params);
    // Without a valid kind there is nothing to ask for, so the answer is false and no request is
    // sent.
    if (kind === null) return Promise.resolve(false);
    let got = false;
    return askAndWait(
      this,
      (done) =>
        RankModel.instance.reqGetRankInfo(
          kind,
          () => {
            // Set before `done`, so the check passed below already reports the arrival when the
            // wait ends.
            got = true;
            done(true);
          },
          () => done(false),
        ),
      () => got,
      "the ranking list",
    );
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    // Two tab bars exist: 0 picks the power bar, and any other number counts as 1, the play bar.
    this._uitype = readNumeric(p.uitype) === 0 ? 0 : 1;
    this._type = kindOf(p) ?? 0;
    if (this.com_bot) {
      this.com_bot.type = this._uitype === 0 ? ECommonButtonType.PowerRankView : ECommonButtonType.PlayRankView;
      // The tab ids are the kinds themselves, which is why a clicked id can be used directly as a
      // kind later.
      this.com_bot.selectId = this._type;
    }
    this.fill();
  }

  /**
   * A tab asks for its kind's list; the screen takes the kind only with the reply, so after a
   * refusal the list, the reward button and the badge still follow the kind shown, and the bar
   * goes back to its tab.
   */
  private _onTab(d: CommonBottomClickPayload | null): void {
    const bar = this._uitype === 0 ? ECommonButtonType.PowerRankView : ECommonButtonType.PlayRankView;
    // The click event is shared between bars, so clicks carrying another bar's type are ignored.
    if (!d || d.type !== bar) return;
    const kind = d.id;
    this._pendingType = kind;
    RankModel.instance.reqGetRankInfo(
      kind,
      () => {
        // Drops a reply that comes after the node is gone or after a newer click. If kind 1 and
        // then kind 2 are clicked, the reply for 1 finds 2 pending and changes nothing.
        if (!this.node?.isValid || this._pendingType !== kind) return;
        this._pendingType = null;
        this._type = kind;
        if (this.com_bot) this.com_bot.selectId = kind;
        this.fill();
      },
      () => {
        // The same test guards a refusal, so an old one cannot move the bar away from a tab
        // clicked since.
        if (!this.node?.isValid || this._pendingType !== kind) return;
        this._pendingType = null;
        if (this.com_bot) this.com_bot.selectId = this._type;
      },
    );
  }

  get type(): number {
    return this._type;
  }

  /**
   * Redraws the whole screen from the model for the current kind. The two data fields are set
   * first because the row handler, the own row and the podium all read them.
   */
  fill(): void {
    const model = RankModel.instance;
    this._data = model.getRankList(this._type);
    this._myData = model.getMyRank(this._type);
    if (this.lb_score_title) this.lb_score_title.string = model.getScoreTitle(this._type);
    // A missing list and an empty one look the same: the empty picture shows and the list reloads
    // with 0 rows.
    if (this.img_empty) this.img_empty.node.active = !this._data || this._data.length === 0;
    this.list?.reload(this._data?.length ?? 0);
    if (this.btn_rwd) this.btn_rwd.node.active = Object.keys(model.getProgress(this._type) ?? {}).length > 0;
    this._fillOwn();
    this._fillPodium();
    this._updateRed();
  }

  private _renderItem(node: Node, index: number): void {
    node.getComponent(RankDetailItem)?.setData(this._data?.[index], index, this._type);
  }

  private _fillOwn(): void {
    const my = this._myData;
    if (this.lb_myRank) this.lb_myRank.string = ownPlace(my, (id) => ladderSources.lang(id));
    // A player without a record of their own is shown with a score of 0.
    if (this.lb_myScore) this.lb_myScore.string = GameLogic.getScoreStr(this._type, my?.myScore ?? 0);
    const hero = heroRecord(my?.heroId);
    if (this.lb_myHeroName) {
      this.lb_myHeroName.node.active = hero !== null;
      if (hero) this.lb_myHeroName.string = ladderSources.lang(hero.name);
    }
    if (my && hero) my.heroIcon = hero.head;
    const user = userModel.user;
    if (this.lb_myName) this.lb_myName.string = outsideName(user.name, "ranking own name");
    // The head is put together from the user's own data, as the rank record adds only the hero
    // icon, and that key is left out entirely when there is none.
    this.nd_myHead?.getComponent(CommonHead)?.show({
      headData: {
        uid: user.uid,
        level: user.level,
        head: readNumeric((user as { head?: unknown }).head),
        head_frame: readNumeric((user as { head_frame?: unknown }).head_frame),
        user_title: readNumeric((user as { user_title?: unknown }).user_title),
        ...(my?.heroIcon ? { heroIcon: my.heroIcon } : {}),
      },
    });
  }

  /** Entry i goes to `nd_rank{i+1}`; a slot makes its podium widget once and then reuses it. */
  private _fillPodium(): void {
    const slots = podiumSlots(this._data);
    const holders = [this.nd_rank1, this.nd_rank2, this.nd_rank3];
    slots.forEach((slot, i) => {
      const holder = holders[i];
      if (!holder) return;
      // A place without an entry hides its holder but keeps the widget, ready for a longer list.
      holder.active = slot !== null;
      if (!slot) return;
      const widget = this._podium[i];
      if (widget instanceof CommonTopRankItem) {
        widget.setData(slot.entry, this._type, slot.scale);
        return;
      }
      // A refill during the load must not request a second widget; the handler below picks up the
      // newest data itself.
      if (widget === "loading") return;
      this._podium[i] = "loading";
      this.loadPrefabNode(TOP_RANK_PREFAB, {
        bundleStr: "prefab",
        success: QvHandler.create(this, (node: Node) => {
          // The holder may have been destroyed while the prefab was loading.
          if (!holder.isValid) return;
          holder.addChild(node);
          const item = node.getComponent(CommonTopRankItem);
          this._podium[i] = item;
          // Reads the slot again instead of using the captured one, since a tab switch may have
          // replaced the list meanwhile. If the new list has one entry, place 2 finds null here
          // and its widget stays unfilled under a holder that the later fill has hidden.
          const now = podiumSlots(this._data)[i];
          if (item && now) item.setData(now.entry, this._type, now.scale);
        }),
      });
    });
  }

  /** The podium widget of a slot, once made. */
  podiumItem(index: number): CommonTopRankItem | null {
    // Gives null both before the load and during it, so callers never see the "loading" marker.
    const widget = this._podium[index];
    return widget instanceof CommonTopRankItem ? widget : null;
  }

  /**
   * Runs on every fill and on the progress event, so the badge follows the kind shown even when
   * rewards change without a redraw.
   */
  private _updateRed(): void {
    if (this.img_red) this.img_red.node.active = RankModel.instance.getProgressRed(this._type);
  }

  on_btn_close_Click(): void {
    if (qv.has("gui")) qv.gui.remove(UIID.RankDetailView);
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.Rank);
  }

  on_btn_rwd_Click(): void {
    ladderSources.openView(UIID.RankProgressRwdDialog, { type: this._type });
  }

  /** Asks the chat for likes at the price the like record names; before any record a like is refused. */
  on_btn_like_Click(): void {
    const info = RankModel.instance.upvoteInfo;
    const cost = info?.sendChatCost;
    // Covers a missing like record as well as one that carries no chat price.
    if (!cost) {
      ladderSources.toast("2000121");
      return;
    }
    const item = MainTables.instance.item?.GetItem(cost.id);
    // The name and the count are joined without a space: an item called "Gem" with count 5 gives
    // "Gem5", and an id without an item row gives just "5".
    const costText = `${item ? ladderSources.lang(item.name_key) : ""}${cost.count}`;
    // The request is sent only from the dialog's callback, after the price has been shown.
    ladderSources.alertRich(ladderSources.lang("2000071", costText), () => RankModel.instance.reqSendUpvoteToChat());
  }
}

registerComponent("RankDetailView", RankDetailView);
