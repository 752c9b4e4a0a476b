/*
 * Runs the theme gifts page: banner, title, countdown and the list of gift rows. Both onRefresh
 * and the UpdateThemeGift event lead to _showUI, which redraws everything from the model's current
 * gift record. It stores the sorted rows in _rwds, and updateDayItems hands them one by one to the
 * ActCircleThemeItem cells. The remaining time is worked out anew at each redraw and lowered by
 * onSecondUpdate in between.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ActCircleEvent } from "./ActCircleEnum.js";
import { TIME_OVER } from "./ActCircleHubRules.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import type { ThemeGiftRow } from "./ActCircleRecords.js";
import { sortGifts } from "./ActCircleShopRules.js";
import { ActCircleThemeItem } from "./ActCircleThemeItem.js";
import { ActCircleThemeViewAuto } from "./ActCircleThemeViewAuto.js";

/** The page's banner of each theme, by the gift record's own theme. */
export const GIFT_BANNERS: Readonly<Record<string, string>> = {
  orcs: "themed_img_jrhdpt21",
  humans: "themed_img_jrhdpt22",
  nightelves: "themed_img_jrhdpt23",
  undead: "themed_img_jrhdpt24",
};

/** The circle's theme gifts: free, diamond and real-money packs with their limits. */
export class ActCircleThemeView extends ActCircleThemeViewAuto {
  list: QvList | null = null;
  _restTime = 0;
  _rwds: ThemeGiftRow[] = [];
  /**
   * The same function object has to reach both on and off, which is why it lives in a field and is
   * not written inline.
   */
  private readonly _onGifts = () => this._showUI();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(ActCircleEvent.UpdateThemeGift, this._onGifts, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateDayItems) });
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ActCircleEvent.UpdateThemeGift, this._onGifts, this);
    super.onDestroy();
  }

  /** Opens at once with the record; else asks for it and opens on its reply, a refusal too; a lost request opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    const model = ActCircleModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2073Info(done),
      () => model.themeGift !== undefined,
      "the theme gifts record",
      { opens: "reply" },
    );
  }

  protected override onRefresh(): void {
    this._showUI();
  }

  private _showUI(): void {
    const gift = ActCircleModel.instance.themeGift;
    // Without a record the page keeps whatever it showed before.
    if (!gift) return;
    this.setImage(
      this.img_banner,
      `${GameResPathDefine.actCircleBg}${GIFT_BANNERS[gift.zhuti] ?? GIFT_BANNERS.humans}`,
    );
    if (this.lb_title) this.lb_title.string = gift.info.title;
    // Each redraw takes the time from the server clock again, so the second that the direct tick
    // below removes does not add up over several gift events.
    this._restTime = gift.info.eTime - ShellTime.clock.serverTime();
    // a window already over at opening shows its end, with no notice; one left is drawn by the tick
    if (this._restTime <= 0) this.setRichText(this.rt_time, langOrText(TIME_OVER));
    // Called directly so that the time appears without waiting for the next second: with 60 left
    // it lowers the count to 59 and draws that. At 0 or below it returns at once and the end text
    // set above stays.
    this.onSecondUpdate();
    // The rows must be stored before the list gets its count, because updateDayItems finds each
    // gift by its index in _rwds.
    this._rwds = sortGifts(gift.rwd);
    this.list?.refreshItemCount(this._rwds.length);
  }

  private _drawTime(): void {
    this.setRichText(this.rt_time, qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(this._restTime)));
  }

  onSecondUpdate(): void {
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime > 0) {
      this._drawTime();
      return;
    }
    // Reached just once per countdown, when the count goes from above 0 to 0 or below; after that
    // the first check returns early.
    this.setRichText(this.rt_time, langOrText(TIME_OVER));
    ActCircleModel.instance.openFinishToast();
  }

  updateDayItems(node: Node, index: number): void {
    const row = this._rwds[index];
    if (row) node.getComponent(ActCircleThemeItem)?.setData(row);
  }
}

registerComponent("ActCircleThemeView", ActCircleThemeView);
