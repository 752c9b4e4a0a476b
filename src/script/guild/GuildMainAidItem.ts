import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import {
  AssistCountdown,
  type AssistRequest,
  assistExtra,
  barOf,
  isAssistTitle,
  PastDueAsk,
} from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildMainAidItemAuto } from "./GuildMainAidItemAuto.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** Assists that fill one request's bar without the constant. */
const BUILD_MAX = 10;

/** One assist row: the title row between my requests and the others', or one request with its countdown. */
/** Every row shares one: the rows a list redraw makes anew ask once between them, then once a second. */
const assistAsk = new PastDueAsk();

export class GuildMainAidItem extends GuildMainAidItemAuto {
  private _data: AssistRequest | null = null;
  private _countdown: AssistCountdown | null = null;

  get data(): AssistRequest | null {
    return this._data;
  }

  setData(r: AssistRequest): void {
    this._data = r;
    const title = isAssistTitle(r);
    show(this.nd_title, title);
    show(this.nd_item, !title);
    this._countdown = null;
    if (title) return;
    const s = guildSources;
    const mine = r.uid === s.uid();
    show(this.btn_aid?.node, !mine);
    show(this.nd_time, mine);
    if (this.img_bg) this.img_bg.color = mine ? "#ffe9b9" : "#cfdaed";
    if (this.lb_name) this.lb_name.string = typeof r.name === "string" ? r.name : "";
    this.nd_head?.getComponent(CommonHead)?.show({ headData: r as unknown as HeadData });
    const need = s.constant("club_help_buildmax", BUILD_MAX);
    const b = barOf(r.assistsNums, need);
    if (this.lb_bar) this.lb_bar.string = b.text;
    if (this.pb_num) this.pb_num.progress = b.progress;
    if (this.lb_desc)
      this.lb_desc.string =
        r.type === 1 ? s.lang("l90000345", assistExtra(r), s.lang(guildLifeSources.buildName(Number(r.params)))) : "";
    // every row counts, shown or not, so any request that runs out refreshes the list
    this._countdown = new AssistCountdown(r.endTime);
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    const c = this._countdown;
    if (!c) return;
    const t = c.tick(guildSources.serverTime());
    if (t.fetch && assistAsk.take(qv.timer.getTime())) GuildModel.instance.onGetAssistsInfo();
    if (t.text !== null && this.lb_time) this.lb_time.string = t.text;
  }

  on_btn_aid_Click(): void {
    const r = this._data;
    if (r && !isAssistTitle(r)) GuildModel.instance.onAssist(Number(r.id));
  }
}

registerComponent("GuildMainAidItem", GuildMainAidItem);
