/*
 * Shows the contribution ranking held by GuildModel, the player's own entry and a running
 * countdown. A redraw happens on opening and on each GuildRankContribution event; it copies the
 * list reference, fills the own row and starts a new countdown from server time. onSecondUpdate
 * then advances that countdown and, when a step asks for it, requests the ranking again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { userModel } from "../player/UserModel.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import { GuildEvent } from "./GuildEnum.js";
import { myRankText, PastDueAsk, WeekCountdown, weekRemaining } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { type Fields, nameText } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";
import { GuildTechRankAuto } from "./GuildTechRankAuto.js";
import { GuildTechRankItem } from "./GuildTechRankItem.js";
import { show } from "./GuildViewEnv.js";

/** The technology contribution ranking, the player's own row and the countdown to the weekly reset. */
export class GuildTechRank extends GuildTechRankAuto {
  list: QvList | null = null;

  private _list: readonly Fields[] = [];
  /**
   * Placeholder until the first redraw puts in the real remaining time.
   */
  private _countdown = new WeekCountdown(0);
  private readonly _pastDue = new PastDueAsk();

  get shown(): readonly Fields[] {
    return this._list;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.on(GuildEvent.GuildRankContribution, () => this.redraw(), this);
  }

  protected override onAdded(_params: unknown): void {
    this.redraw();
  }

  redraw(): void {
    const model = GuildModel.instance;
    const s = guildSources;
    // The list is set before reload because _renderItem looks its rows up here by index. A ranking
    // not yet received counts as empty and shows the img_none picture instead of the title.
    this._list = model.clubContributionAll ?? [];
    this.list?.reload(this._list.length);
    show(this.img_none?.node, this._list.length === 0);
    show(this.nd_title, this._list.length > 0);
    const my = model.myClubClubContribution;
    if (this.lb_name) this.lb_name.string = nameText(my?.myName);
    if (this.lb_value) this.lb_value.string = QvStringUtil.numberToThousand(readNumeric(my?.myScore));
    if (this.lb_rank) this.lb_rank.string = myRankText(my?.myScorerank) ?? s.lang("6000021");
    this.nd_head?.getComponent(CommonHead)?.show({ headData: userModel.user as unknown as HeadData });
    // One reading of the server time feeds both the weekday and the end of the day, so the two
    // cannot fall on different sides of midnight.
    const now = s.serverTime();
    this._countdown = new WeekCountdown(weekRemaining(now, guildLifeSources.weekday(now), s.dayEnd(now)));
    // Run once by hand so that the countdown text is written together with the rest.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    // A hidden screen returns before step, so its countdown does not advance.
    if (!this.node?.isValid || !this.node.activeInHierarchy) return;
    const step = this._countdown.step();
    if (!step) return;
    if (this.lb_desc) this.lb_desc.string = guildSources.lang("3000921", step.text);
    // take is reached only when the step wants a fetch, and it gets the current timer time to
    // decide whether another request may go out now.
    if (step.fetch && this._pastDue.take(qv.timer.getTime())) GuildModel.instance.onGetClubContriButionRank();
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._list[index];
    if (row) node.getComponent(GuildTechRankItem)?.setData(row);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildTechRank", GuildTechRank);
