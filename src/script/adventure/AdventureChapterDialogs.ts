/*
 * Draws the campaign's chapter dialogs from the shared model and the tables, and sends the player
 * on to an idle-income page or a map. The dialogs fill their labels in `onAdded` and subscribe to
 * no event here, so a progress push that arrives while one is open does not redraw it through this
 * code. Where a dialog takes an opening parameter, it arrives untyped and is read as a number with
 * a fallback. The scene list leads to the tip dialog for a passed scene, and the buttons that
 * enter a map also close the list and the world map.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { toFixedText } from "../../framework/core/QvFixedText.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { formatLang as lang } from "../shell/rules/langText.js";
import { JsonData } from "../tables/JsonData.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { AdventureChapterDetailDialogAuto } from "./AdventureChapterDetailDialogAuto.js";
import { AdventureChapterDialogAuto } from "./AdventureChapterDialogAuto.js";
import { AdventureChapterDialogItemAuto } from "./AdventureChapterDialogItemAuto.js";
import { AdventureChapterTipDialogAuto } from "./AdventureChapterTipDialogAuto.js";
import { AdventureLevelTipDialogAuto } from "./AdventureLevelTipDialogAuto.js";
import { ListRows } from "./AdventureListRows.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";
import { type AdventureMapRow, AdventureTables } from "./AdventureTables.js";
import { sceneState } from "./AdventureWorldMap.js";
import { idleCap, idleTime } from "./IdleRules.js";
import "../../engine/ui/Layout.js";

/** A scene's progress as shown: stages passed of all its chapters' stages, one decimal, "%". */
export function sceneProgressText(scene: number): string {
  const [done, total] = AdventureModel.instance.getMapProgress(scene);
  // The pair is summed over the scene's chapters: 14 of 20 gives 70. A scene without chapters
  // answers 0 of 0, and the test on `total` turns that into 0 instead of NaN.
  return `${toFixedText(total > 0 ? (100 * done) / total : 0, 1)}%`;
}

function closeSelf(node: Node | null): void {
  if (qv.has("gui") && node?.isValid) qv.gui.removeByNode(node);
}

/** The next chapter's scene introduced; its go button moves the campaign on and shows the new map. */
export class AdventureChapterDetailDialog extends AdventureChapterDetailDialogAuto {
  _chapterId = 1;

  protected override onAdded(params: unknown): void {
    this._chapterId = readWhole(params) || 1;
    // The chapter's row names the scene whose map is shown. When either row is missing, `onAdded`
    // returns before it sets a label or the banner.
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

  /**
   * The dialog and both pages close before the request goes out, so a refused or lost reply sends
   * no event and does not bring them back. While an earlier move is in flight the model drops this
   * call together with its callback. `GoNewMap` carries no scene here, unlike the one from the tip
   * dialog.
   */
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
    const services = AdventureOutside.sources;
    // The `chapterId` field is compared with the stage row's `id` below. Without a positive number
    // the current stage is taken, or 0 before the first progress push.
    const given = Number((params as { chapterId?: unknown } | null)?.chapterId);
    const stageId = Number.isFinite(given) && given > 0 ? given : (model.adventureId ?? 0);
    const row = model.adventure_cfg.find((r) => Number(r.id) === stageId);
    this.setRichText(this.rt_level, lang("r8000026", row?.lv ?? ""));
    const cap = idleCap(JsonData.instance.getConstantNum("guaji_time_limit", 0), services.hangTimeAddSecond());
    const info = model.guajiInfo;
    const seconds = info ? idleTime(services.serverTime(), readNumeric(info.lastGetIdleRwdTime), cap) : 0;
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime(seconds);
    // Both kinds of speed-up are counted together: 1 free and 2 of the other left give 3, shown as
    // 3/4 when both constants take their fallback of 2.
    this._remaining = readWhole(info?.free_getIdleTimes) + readWhole(info?.cost_getIdLeTimes);
    const total =
      JsonData.instance.getConstantNum("guaji_free_times", 2) + JsonData.instance.getConstantNum("guaji_item_times", 2);
    if (this.lb_count) this.lb_count.string = `${lang("r8000014")} ${this._remaining}/${total}`;
    const go = this.btn_speedGo?.node;
    if (this._remaining > 0) UIUtil.setWhite(go);
    else UIUtil.setGray(go);
  }

  on_btn_close_Click(): void {
    closeSelf(this.node);
  }

  on_btn_speedGo_Click(): void {
    // The count is tested here too, so a click on the gray button opens nothing. It is the value
    // read in `onAdded`, not a fresh one.
    if (this._remaining <= 0) return;
    closeSelf(this.node);
    AdventureOutside.sources.openPage(UIID.AdventureOnHookSpeedDialog);
  }

  on_btn_onHookGo_Click(): void {
    closeSelf(this.node);
    AdventureOutside.sources.openPage(UIID.AdventureOnHookDialog);
  }
}

registerComponent("AdventureChapterDetailDialog", AdventureChapterDetailDialog);
registerComponent("AdventureLevelTipDialog", AdventureLevelTipDialog);

/** Every scene of the campaign: the `adventure_map` rows in table order, those without chapters too. */
export function allScenes(): readonly AdventureMapRow[] {
  return AdventureTables.source.maps();
}

/** Whether every box of a scene is taken: also when the scene has no chapters or no boxes. */
export function sceneBoxesTaken(scene: number): boolean {
  const model = AdventureModel.instance;
  if (model.getChaptersBySceneId(scene).length === 0) return true;
  const taken = model.mainAdventureInfo?.boxReward ?? [];
  // Compares the box row's `id`, not its `boxid`: boxes 4 and 5 with only 4 claimed give false,
  // and an empty list gives true.
  return AdventureMapTables.source.boxes(scene).every((b) => taken.includes(b.id));
}

/** One scene of the chapter list: passed with a tick, current with its progress, later ones covered. */
export class AdventureChapterDialogItem extends AdventureChapterDialogItemAuto {
  _scene = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node?.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  show(record: { adventure_map: AdventureMapRow }): void {
    const row = record.adventure_map;
    this._scene = row.scene;
    const state = sceneState(row.scene);
    // -1 is a passed scene, 0 the current one and 1 a later one. These flags are set both ways, so
    // a row drawn again for another scene keeps none of them from before.
    if (this.nd_gou) this.nd_gou.active = state === -1;
    if (this.lb_none) this.lb_none.node.active = state === 1;
    if (this.nd_mask) this.nd_mask.active = state === 1;
    if (this.nd_progress) this.nd_progress.active = state === 0;
    UIUtil.setWhite(this.node);
    if (this.lb_progress) this.lb_progress.string = sceneProgressText(row.scene);
    if (this.lb_desc) this.lb_desc.string = lang(row.mapname);
    if (this.img_map) this.setImage(this.img_map, `${GameResPathDefine.adventure}${row.oldjpg}`);
  }

  /**
   * The state is asked again at the touch rather than kept from `show`. A later scene only toasts,
   * a passed one opens its tip dialog, and the current one closes the two pages without sending
   * `GoNewMap`.
   */
  onTouch(): void {
    const state = sceneState(this._scene);
    if (state === 1) AdventureOutside.sources.toastLang("2000138");
    else if (state === -1) AdventureOutside.sources.openPage(UIID.AdventureChapterTipDialog, this._scene);
    else {
      pageMgr.close(UIID.AdventureChapterDialog);
      pageMgr.close(UIID.AdventureWorldMap);
    }
  }
}

/** Every scene of the campaign with its state and progress. */
export class AdventureChapterDialog extends AdventureChapterDialogAuto {
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  private readonly _rows = new ListRows<AdventureMapRow>((node, row) =>
    node.getComponent(AdventureChapterDialogItem)?.show({ adventure_map: row }),
  );

  protected override onAdded(_params: unknown): void {
    this._rows.show(this.sv_list, this.pf_item, allScenes());
  }

  on_btn_close_Click(): void {
    closeSelf(this.node);
  }

  on_btn_tips_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.AdventureOldChapter);
  }
}

/** A passed scene: its progress, whether its boxes are all taken, and the way back into it. */
export class AdventureChapterTipDialog extends AdventureChapterTipDialogAuto {
  _scene = 1;

  protected override onAdded(params: unknown): void {
    this._scene = readWhole(params) || 1;
    const map = AdventureTables.source.map(this._scene);
    // An unknown scene gets an empty title and the other labels are still filled, whereas the
    // detail dialog stops at a missing map.
    if (this.lb_title) this.lb_title.string = map ? lang(map.mapname) : "";
    if (this.lb_desc) this.lb_desc.string = lang(sceneBoxesTaken(this._scene) ? "r8000033" : "r8000022");
    if (this.lb_progress) this.lb_progress.string = sceneProgressText(this._scene);
  }

  on_btn_close_Click(): void {
    closeSelf(this.node);
  }

  on_btn_cancel_Click(): void {
    closeSelf(this.node);
  }

  on_btn_go_Click(): void {
    // The event names the scene to enter and goes out before the dialog and pages close; the
    // detail dialog closes first and emits after the reply.
    if (qv.has("event")) qv.event.emit(AdventureEvent.GoNewMap, this._scene);
    closeSelf(this.node);
    pageMgr.close(UIID.AdventureChapterDialog);
    pageMgr.close(UIID.AdventureWorldMap);
  }
}

registerComponent("AdventureChapterDialogItem", AdventureChapterDialogItem);
registerComponent("AdventureChapterDialog", AdventureChapterDialog);
registerComponent("AdventureChapterTipDialog", AdventureChapterTipDialog);
