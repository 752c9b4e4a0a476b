import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { JsonData } from "../tables/JsonData.js";
import { AdventureChapterDetailDialogAuto } from "./AdventureChapterDetailDialogAuto.js";
import { AdventureLevelTipDialogAuto } from "./AdventureLevelTipDialogAuto.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureSeams } from "./AdventureServices.js";
import { AdventureTables } from "./AdventureTables.js";
import { idleCap, idleTime } from "./IdleRules.js";

function lang(id: string, ...args: unknown[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : id;
}

/** A scene's progress as shown: stages passed of all its chapters' stages, one decimal, "%". */
export function sceneProgressText(scene: number): string {
  const [done, total] = AdventureModel.instance.getMapProgress(scene);
  return `${(total > 0 ? (100 * done) / total : 0).toFixed(1)}%`;
}

function closeSelf(node: Node | null): void {
  if (qv.has("gui") && node?.isValid) qv.gui.removeByNode(node);
}

/** The next chapter's scene introduced; its go button moves the campaign on and shows the new map. */
export class AdventureChapterDetailDialog extends AdventureChapterDetailDialogAuto {
  _chapterId = 1;

  protected override onAdded(params: unknown): void {
    this._chapterId = Number(params) || 1;
    const chapter = AdventureTables.source.scenes().find((r) => Number(r.chapterid) === this._chapterId);
    const map = chapter ? AdventureTables.source.map(chapter.scene) : undefined;
    if (!map) return;
    if (this.lb_title) this.lb_title.string = lang(map.mapname);
    this.setRichText(this.rt_desc, lang(map.mapdesc));
    if (this.img_banner) this.setImage(this.img_banner, `${GameResPathDefine.adventure}${map.mapsketch}`);
  }

  on_btn_close_Click(): void {
    closeSelf(this.node);
  }

  on_btn_go_Click(): void {
    closeSelf(this.node);
    pageMgr.close(UIID.AdventureChapterDialog);
    pageMgr.close(UIID.AdventureWorldMap);
    AdventureModel.instance.reqGoNext(() => {
      if (qv.has("event")) qv.event.emit(AdventureEvent.GoNewMap);
    });
  }
}

/** The stage's lord level, with the way there: idle time gathered and the speed-ups left. */
export class AdventureLevelTipDialog extends AdventureLevelTipDialogAuto {
  _remaining = 0;

  protected override onAdded(params: unknown): void {
    const model = AdventureModel.instance;
    const services = AdventureSeams.services;
    const given = Number((params as { chapterId?: unknown } | null)?.chapterId);
    const stageId = Number.isFinite(given) && given > 0 ? given : (model.adventureId ?? 0);
    const row = model.adventure_cfg.find((r) => Number(r.id) === stageId);
    this.setRichText(this.rt_level, lang("r8000026", row?.lv ?? ""));
    const cap = idleCap(JsonData.instance.getConstantNum("guaji_time_limit", 0), services.hangTimeAddSecond());
    const info = model.guajiInfo;
    const seconds = info ? idleTime(services.serverTime(), Number(info.lastGetIdleRwdTime) || 0, cap) : 0;
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime(seconds);
    this._remaining = (Number(info?.free_getIdleTimes) || 0) + (Number(info?.cost_getIdLeTimes) || 0);
    const total =
      (JsonData.instance.getConstantNum("guaji_free_times", 0) || 2) +
      (JsonData.instance.getConstantNum("guaji_item_times", 0) || 2);
    if (this.lb_count) this.lb_count.string = `${lang("r8000014")} ${this._remaining}/${total}`;
    const go = this.btn_speedGo?.node;
    if (this._remaining > 0) UIUtil.setWhite(go);
    else UIUtil.setGray(go);
  }

  on_btn_close_Click(): void {
    closeSelf(this.node);
  }

  on_btn_speedGo_Click(): void {
    if (this._remaining <= 0) return;
    closeSelf(this.node);
    AdventureSeams.services.openPage(UIID.AdventureOnHookSpeedDialog);
  }

  on_btn_onHookGo_Click(): void {
    closeSelf(this.node);
    AdventureSeams.services.openPage(UIID.AdventureOnHookDialog);
  }
}

registerComponent("AdventureChapterDetailDialog", AdventureChapterDetailDialog);
registerComponent("AdventureLevelTipDialog", AdventureLevelTipDialog);
