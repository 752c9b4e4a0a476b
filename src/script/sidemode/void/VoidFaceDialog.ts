/*
 * Announces the void event with its title, hero, remaining time and rewards, and previews the
 * event's hero beside one the player can link. showUI draws from the model's call info on opening,
 * on either of two refresh events and when the countdown runs out, while updateServant runs on
 * opening only. The tick that hides the announcement for the day is stored once, by whichever
 * comes first of the summon button, closeFunc and onDestroy, with `_stored` turning the later
 * calls into no-ops.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import { HeroTables } from "../../hero/HeroTables.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { recList, sidemodeSources } from "../SidemodeSources.js";
import { VOID_TIME_OVER, VoidEvent } from "./VoidEvent.js";
import { VoidFaceDialogAuto } from "./VoidFaceDialogAuto.js";
import { VoidModel } from "./VoidModel.js";
import { timeOf } from "./VoidNumbers.js";

/** The storage key of the day the announcement was hidden. */
export const FACE_HIDDEN_KEY = "hd2136";
const SUMMON_ACTIVITY = 2138;
const SUMMON_PAGE = 4;
const TITLE_COLORS = ["#d5f9ff", "#fbfdfe"] as const;
const OUTLINE_COLORS = ["#2dcefc", "#5468fd"] as const;

/** A gradient's two colours from the server's "bottom,top" text; the default unless it names two. */
export function gradientPair(text: unknown, fallback: readonly [string, string]): [string, string] {
  const parts = typeof text === "string" ? text.split(",").map((p) => p.trim()) : [];
  const [bottom, top] = parts;
  // "#111111, #222222" gives those two colours; "#111111" or "#111111," gives the default, since
  // both parts must be non-empty. Parts after the second are ignored. The default is copied, so
  // the caller never holds the shared constant.
  return parts.length >= 2 && bottom && top ? [bottom, top] : [fallback[0], fallback[1]];
}

/** The void event's announcement on the home screen, with the way to its summon. */
export class VoidFaceDialog extends VoidFaceDialogAuto {
  list: QvList | null = null;
  private _restTime = 0;
  private _dcInfo: ItemVo[] = [];
  private _stored = false;
  /**
   * One function for both events, kept in a field so that onDestroy can remove exactly what onLoad
   * registered.
   */
  private readonly _onRecord = () => this.showUI();

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    const events = VoidModel.instance.eventTracker;
    events.on(VoidEvent.VoidEvent_RefreshMy_voidCallRank, this._onRecord, this);
    events.on(VoidEvent.VoidEvent_RefreshVoidCallInfo, this._onRecord, this);
  }

  protected override onDestroy(): void {
    const events = VoidModel.instance.eventTracker;
    events.off(VoidEvent.VoidEvent_RefreshMy_voidCallRank, this._onRecord, this);
    events.off(VoidEvent.VoidEvent_RefreshVoidCallInfo, this._onRecord, this);
    // whichever way it was left, the day's choice is kept, stamped on the clock the home screen reads it by
    this._storeTip();
    super.onDestroy();
  }

  protected override onAdded(_params: unknown): void {
    this.showUI();
    this.updateServant();
  }

  get restTime(): number {
    return this._restTime;
  }

  showUI(): void {
    const info = VoidModel.instance.voidCallInfo;
    // Without call info the dialog stays as it is; the refresh event for that info calls this
    // method again.
    if (!info) return;
    const activity = sessionModels.activity.getActivityInfo(SUMMON_ACTIVITY);
    // An empty title falls back to the language text as well, not just a missing one.
    const title = activity?.title || qv.language.getLangByID("9000316");
    const titles: [Node | undefined, [string, string]][] = [
      [this.lb_title?.node, gradientPair(info.title_color, TITLE_COLORS)],
      [this.lb_title_outline?.node, gradientPair(info.title_outline, OUTLINE_COLORS)],
    ];
    for (const [node, [bottom, top]] of titles) {
      const label = node?.getComponent(GradientColor);
      if (label) {
        // The first colour goes to both lower corners and the second to both upper ones, so the
        // gradient runs straight from bottom to top.
        label.colorLB = bottom;
        label.colorRB = bottom;
        label.colorLT = top;
        label.colorRT = top;
      }
    }
    if (this.lb_title) this.lb_title.string = title;
    if (this.lb_title_outline) this.lb_title_outline.string = title;
    const heroRow = HeroTables.row("hero", readWhole(info.servant));
    if (heroRow) this.nd_spine?.getComponent(CommonHeroAnim)?.create(heroRow.mod);
    const end = timeOf((info.info as { eTime?: unknown } | undefined)?.eTime);
    // Worked out from the server's clock on every draw, which also corrects any drift of the
    // one-second countdown. Zero or less means the event is over.
    this._restTime = end - sidemodeSources.serverTime();
    this._drawTime();
    if (this.tg_tip) this.tg_tip.isChecked = TimeUtil.getIsSameDayByKey(FACE_HIDDEN_KEY);
    this._dcInfo = recList(activity?.show_rwd).map((i) => ({
      id: readWhole(i.id),
      kind: readWhole(i.kind),
      count: readWhole(i.count),
    }));
    this.list?.reload(this._dcInfo.length);
  }

  private _drawTime(): void {
    if (this._restTime > 0)
      this.setRichText(this.rt_time, qv.language.formatLangByID("l90000317", TimeUtil.formatCDTime3(this._restTime)));
    else this.setRichText(this.rt_time, qv.language.getLangByID(VOID_TIME_OVER));
  }

  onSecondUpdate(): void {
    // At 0 or below nothing happens, so the ending below runs once per countdown. From 2, the
    // first second draws 1 and the next one reaches 0 and falls through.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime > 0) {
      this._drawTime();
      return;
    }
    // Written before showUI because that method returns early without call info. If the server's
    // clock still leaves time, showUI replaces this text and the countdown goes on.
    this.setRichText(this.rt_time, qv.language.getLangByID(VOID_TIME_OVER));
    this.showUI();
  }

  /** What the event's hero becomes linked with the player's first linkable hero; drawn once on opening. */
  updateServant(): void {
    const servant = readWhole(VoidModel.instance.voidCallInfo?.servant);
    if (this.nd_des) this.nd_des.active = servant > 0;
    if (servant <= 0) return;
    const linkCell = this.nd_link_hero?.getComponent(CardCell) ?? null;
    const voidCell = this.nd_void_hero?.getComponent(CardCell) ?? null;
    const candidate = CardModel.instance.getLinkHeroList()[0];
    if (!candidate) {
      // With no hero to link, the event's hero is shown at its table's minimum star, or 1 without
      // a row, and at level 1, and the other cell is emptied.
      voidCell?.showCardById(servant, HeroTables.row("hero", servant)?.star_min ?? 1, 1);
      linkCell?.hideAll();
      return;
    }
    const star = readWhole(candidate.data.star);
    const level = readWhole(candidate.data.level);
    // The event's hero is shown with the candidate's own star and level: a candidate at star 5 and
    // level 80 puts 5 and 80 on both cells.
    voidCell?.showCardById(servant, star, level);
    linkCell?.showCardById(candidate.cfg.heroid, star, level);
  }

  updateItem(node: Node, index: number): void {
    const item = this._dcInfo[index];
    if (!item) return;
    node.setScale(0.8, 0.8, 1);
    node.getComponent(PropItem)?.show(item);
  }

  private _storeTip(): void {
    // Storage is checked before `_stored` is set, so a call made without it doesn't use up the
    // single write.
    if (this._stored || !qv.has("storage")) return;
    this._stored = true;
    // Ticked stores the current server time, which showUI later tests for being the same day;
    // unticked removes the key, so an earlier choice doesn't linger.
    if (this.tg_tip?.isChecked) qv.storage.setByUid(FACE_HIDDEN_KEY, String(GameTimerService.instance.getServerTime()));
    else qv.storage.removeByUid(FACE_HIDDEN_KEY);
  }

  on_btn_fight_Click(): void {
    this._storeTip();
    pageMgr.open(UIID.VoidView, { uitype: SUMMON_PAGE });
    pageMgr.close(UIID.VoidFaceDialog);
  }

  on_btn_close_Click(): void {
    this.close();
  }

  override closeFunc(): void {
    this._storeTip();
  }
}

registerComponent("VoidFaceDialog", VoidFaceDialog);
