/*
 * Draws the wish screen of one artifact and turns its clicks into model requests or further
 * dialogs. onRefresh takes the artifact id, reads the table settings and calls refresh, which
 * reads the model again and draws either the single list or the comparison; the RefreshArtifact
 * event calls refresh directly. The wish and save handlers pass flags left by the last drawing to
 * the pure functions wishAction and saveAction. The run flag belongs to the model, and isAuto is
 * this page's copy of it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { I_ItemTipsType } from "../widgets/cells/PropItem.js";
import { ArtifactConst, ArtifactEvent, ArtifactWishTip, wishTipKey } from "./ArtifactEnum.js";
import { ARTIFACT_REFINE_STONE, type ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { autoDots, isFirstWish, luckyHint, wishSlots } from "./ArtifactRules.js";
import { cellList, cellValue, slotPlan } from "./ArtifactTables.js";
import { costText, fillChildren, halfHeight, itemIcon, lang, show } from "./ArtifactViewKit.js";
import { qualityName } from "./ArtifactWishEntryText.js";
import { ArtifactWishItem1 } from "./ArtifactWishItem1.js";
import { ArtifactWishItem2 } from "./ArtifactWishItem2.js";
import { ArtifactWishItem3 } from "./ArtifactWishItem3.js";
import { ArtifactWishPageAuto } from "./ArtifactWishPageAuto.js";

/** Two save clicks closer than this are one. */
export const SAVE_INTERVAL_MS = 1000;

/** A reminder kind the player asked not to see again today. */
export function suppressedToday(kind: ArtifactWishTip): boolean {
  return TimeUtil.getIsSameDayByKey(wishTipKey(kind));
}

/** What the wish button does: nothing while waiting, ask (kind 2) over a better roll, discard then wish, or wish. */
export function wishAction(s: {
  stopWish: boolean;
  isWish: boolean;
  up: boolean;
  suppressed: boolean;
}): "ignore" | "ask" | "discardThenWish" | "wish" {
  // stopWish is set when a save is sent and cleared by the next refresh, so no wish goes out over
  // a roll that is just being saved.
  if (s.stopWish) return "ignore";
  if (!s.isWish) return "wish";
  return s.up && !s.suppressed ? "ask" : "discardThenWish";
}

/** What the save button does: at most once a second; a better roll (or a suppressed reminder) saves, else ask (kind 1). */
export function saveAction(s: {
  now: number;
  last: number;
  up: boolean;
  suppressed: boolean;
}): "ignore" | "save" | "ask" {
  // The limit itself passes: 999 ms after the last accepted click is ignored, 1000 ms is not.
  if (s.now - s.last < SAVE_INTERVAL_MS) return "ignore";
  return s.up || s.suppressed ? "save" : "ask";
}

/** The wish page: kept entries against the pending roll, wishing, saving, locking and the automatic run. */
export class ArtifactWishPage extends ArtifactWishPageAuto {
  /** Milliseconds for the save interval; tests set their own clock. */
  static now: () => number = () => Date.now();

  pf_wishItem1: Prefab | null = null;
  pf_wishItem2: Prefab | null = null;
  pf_wishItem3: Prefab | null = null;

  artifactId = 0;
  _info: ArtifactInfo | undefined = undefined;
  isFirstWished = false;
  isWish = false;
  isAuto = false;
  stopWish = false;
  time = 0;
  /**
   * Makes the first click's distance infinite, so it is accepted whatever the clock reads.
   */
  _lastClickTime = Number.NEGATIVE_INFINITY;
  _wishTime = 0;
  _wishType = 0;
  _refineCfg: [number, number][] = [];
  _totolSpaceNum = 0;
  /**
   * True while the pending roll scores higher than the kept entries. Only _drawCompare sets it;
   * the wish and save buttons read it.
   */
  private _up = false;
  /**
   * Kept as one function object, because unschedule has to be given the same function that was
   * scheduled.
   */
  private readonly _barUpdate = () => this._drawBottom();

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.RefreshArtifact, () => this.refresh(), this);
    if (this.img_cost)
      UIUtil.bindClickEventHandle(this.img_cost.node, this.node, "ArtifactWishPage", "on_btn_chip_Click");
  }

  protected override onRefresh(params: unknown): void {
    // params may be null or lack an id, hence the optional read.
    const id = readWhole((params as { id?: unknown } | null)?.id);
    const info = ArtifactModel.instance.getArtifaceInfo(id);
    // refresh stops early for an artifact without p, so for a newly chosen one the flag is worked
    // out here first.
    if (id !== this.artifactId) {
      this.artifactId = id;
      this.isFirstWished = isFirstWish(info);
    }
    this.time = 0;
    this._wishTime = readNumeric(cellValue(GameTables.row("artifact_constant", ArtifactConst.LuckyNum)?.param));
    // The lucky quality is the first number of the first inner list; any other shape gives 0.
    const lucky = cellList(GameTables.row("artifact_constant", ArtifactConst.LuckyAtr)?.param)[0];
    this._wishType = Array.isArray(lucky) ? readNumeric(lucky[0]) : 0;
    // These settings have to be ready before refresh, which uses them for the slots and the lucky
    // hint.
    this._refineCfg = slotPlan(info?.c.refine_space);
    this._totolSpaceNum = this._refineCfg.at(-1)?.[1] ?? 0;
    this.refresh();
  }

  refresh(): void {
    const model = ArtifactModel.instance;
    const info = model.getArtifaceInfo(this.artifactId);
    this._info = info;
    // Without p nothing is redrawn and the flags keep their earlier values.
    if (!info?.p) return;
    const p = info.p;
    this.isFirstWished = isFirstWish(info);
    // A pending roll is simply a non-empty wishShow.
    this.isWish = p.wishShow.length > 0;
    this.isAuto = model.isArtifactAuto;
    // Any refresh lifts the block, not just the one that follows a save.
    this.stopWish = false;
    show(this.nd_content1, this.isFirstWished);
    show(this.nd_content2, !this.isFirstWished);
    this.setRichText(this.rt_time, lang("9000528", p.wishNum));
    show(this.rt_sort?.node, luckyHint(this._wishTime, p.wishNum));
    const lucky = model.getRefineEntriesCfg(this._wishType).lbColor;
    this.setRichText(this.rt_sort, lang("9000529", `<color=${lucky}>${qualityName(this._wishType)}</color>`));
    if (this.isFirstWished) this._drawSingle(info);
    else this._drawCompare(info);
    if (qv.has("timer")) {
      // Removing the waiting call first means several refreshes in quick succession draw the
      // bottom bar once. Without a timer it is drawn at once.
      qv.timer.unschedule(this, this._barUpdate);
      qv.timer.scheduleOnce(this, this._barUpdate, 0.1);
    } else this._drawBottom();
    this.setImage(this.img_cost, itemIcon(ARTIFACT_REFINE_STONE));
    this.setRichText(this.rt_cost, costText(model.itemCount(ARTIFACT_REFINE_STONE), info.wishCount));
  }

  private _slots(info: ArtifactInfo, entries: ArtifactInfo["entriesAtr"]) {
    // Falls back to the artifact's own plan while _refineCfg is empty.
    return wishSlots(entries ?? [], this._refineCfg.length ? this._refineCfg : slotPlan(info.c.refine_space));
  }

  private _drawSingle(info: ArtifactInfo): void {
    if (this.lb_score1) this.lb_score1.string = String(ArtifactModel.instance.getEntriesByArtifact(info.id));
    const slots = this._slots(info, info.p?.wishAtr);
    fillChildren(this.nd_atrList1, this.pf_wishItem1, slots.length, (node, i) => {
      const slot = slots[i];
      if (slot) node.getComponent(ArtifactWishItem1)?.setData(slot.entry, slot.openStar);
    });
  }

  private _drawCompare(info: ArtifactInfo): void {
    const model = ArtifactModel.instance;
    const s = model.getEntriesByArtifact(info.id);
    // With true the score is that of the pending roll instead of the kept entries.
    const n = model.getEntriesByArtifact(info.id, true);
    if (this.lb_score2) this.lb_score2.string = String(s);
    if (this.lb_score3) this.lb_score3.string = String(n);
    // Kept 120 against a roll of 150 sets the up mark; 120 against 120 shows neither arrow.
    // Without a pending roll both stay hidden, whatever n is.
    this._up = this.isWish && n > s;
    show(this.img_up?.node, this._up);
    show(this.img_down?.node, this.isWish && n < s);
    const kept = this._slots(info, info.p?.wishAtr);
    fillChildren(this.nd_atrList2, this.pf_wishItem2, kept.length, (node, i) => {
      const slot = kept[i];
      if (slot) node.getComponent(ArtifactWishItem2)?.setData(slot.entry, slot.openStar, this.isWish, info.id);
    });
    const rolled = this._slots(info, info.p?.wishShow);
    fillChildren(this.nd_atrList3, this.pf_wishItem3, rolled.length, (node, i) => {
      // A slot opens at its star itself: with openStar 3, an artifact of star 3 has it open.
      const slot = rolled[i];
      if (slot) node.getComponent(ArtifactWishItem3)?.setData(slot.entry, slot.openStar, slot.openStar <= info.star);
    });
  }

  private _drawBottom(): void {
    show(this.nd_auto, this.isAuto);
    show(this.nd_btn, !this.isAuto);
    show(this.nd_item, !this.isAuto);
    // Saving needs a pending roll and the comparison on screen.
    show(this.btn_save?.node, this.isWish && !this.isFirstWished);
    show(this.btn_wish?.node, true);
    show(this.btn_auto?.node, true);
  }

  onSecondUpdate(): void {
    this.time++;
    const step = autoDots(this.time);
    // autoDots hands back the counter to go on from as well as the dots, so its time has to be
    // stored.
    this.time = step.time;
    if (this.isAuto && this.lb_auto_time) this.lb_auto_time.string = `${lang("9000204")}${".".repeat(step.dots)}`;
  }

  on_btn_wish_Click(): void {
    const model = ArtifactModel.instance;
    const action = wishAction({
      stopWish: this.stopWish,
      isWish: this.isWish,
      up: this._up,
      suppressed: suppressedToday(ArtifactWishTip.Cancel),
    });
    if (action === "ignore") return;
    const id = this.artifactId;
    if (action === "ask") pageMgr.open(UIID.ArtifactWishTip, { id, type: ArtifactWishTip.Cancel });
    else if (action === "discardThenWish") model.reqSaveOrResetArtifactWish(id, 2, () => model.reqArtifactWish(id));
    else
      model.reqArtifactWish(id, () => {
        if (this.isFirstWished) this._playFirstWish();
      });
    // Lasts only until the next refresh that finds p, which works the flag out again from the
    // model.
    this.isFirstWished = false;
  }

  on_btn_save_Click(): void {
    const now = ArtifactWishPage.now();
    const action = saveAction({
      now,
      last: this._lastClickTime,
      up: this._up,
      suppressed: suppressedToday(ArtifactWishTip.Save),
    });
    if (action === "ignore") return;
    // Only accepted clicks move the mark, so ignored ones don't lengthen the wait: after clicks at
    // 0 and 600 ms, one at 1100 ms goes through. A click that opens the question counts as
    // accepted too.
    this._lastClickTime = now;
    if (action === "save") {
      ArtifactModel.instance.reqSaveOrResetArtifactWish(this.artifactId, 1);
      this.stopWish = true;
    } else pageMgr.open(UIID.ArtifactWishTip, { id: this.artifactId, type: ArtifactWishTip.Save });
    this.isFirstWished = false;
  }

  on_btn_auto_Click(): void {
    if (this._info) pageMgr.open(UIID.ArtifactAutoDialog, this._info);
  }

  on_btn_stop_Click(): void {
    this.isAuto = false;
    // Has to be cleared before refresh, which copies the model's flag back into isAuto and would
    // otherwise show the run as still going.
    ArtifactModel.instance.isArtifactAuto = false;
    this.refresh();
  }

  on_btn_help_Click(): void {
    pageMgr.open(UIID.ArtifactWishAtrDialog);
  }

  on_btn_chip_Click(): void {
    const node = this.img_cost?.node;
    pageMgr.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { kind: 2, id: ARTIFACT_REFINE_STONE, count: 1 },
      pos: node?.worldPosition,
      offset: halfHeight(node),
    });
  }

  /** The single list slides out and the comparison slides in. */
  private _playFirstWish(): void {
    // This runs from a request's callback, when the node may be gone. The slide also makes sense
    // only while nothing is kept yet and a roll is there to show.
    if (!this.node?.isValid || !isFirstWish(this._info) || !this.isWish) return;
    const single = this.nd_content1;
    const compare = this.nd_content2;
    show(single, true);
    show(compare, true);
    // The comparison starts to the right at x 800 and keeps its height.
    compare?.setPosition(800, compare.position.y, 0);
    const move = (
      node: Node | null,
      delay: number,
      a: number,
      ta: number,
      b: number,
      tb: number,
      done?: () => void,
    ) => {
      if (!node || !isValid(node)) return;
      // Both steps reuse the starting height, so the movement stays horizontal.
      const y = node.position.y;
      tween(node)
        .delay(delay)
        .to(ta, { position: { x: a, y, z: 0 } })
        .to(tb, { position: { x: b, y, z: 0 } })
        .call(() => done?.())
        .start();
    };
    // The single list nudges right to 50 in 0.1 s, then leaves to -1000 in 7/30 s. After about
    // 0.33 s it is hidden and the comparison is drawn from the current info.
    move(single, 0, 50, 0.1, -1000, 7 / 30, () => {
      show(single, false);
      show(compare, true);
      this.isFirstWished = isFirstWish(this._info);
      if (this._info) this._drawCompare(this._info);
    });
    // Starts 0.1 s later, overshoots to -60 and settles at 0, about 0.43 s after the start.
    move(compare, 0.1, -60, 7 / 30, 0, 0.1);
    // The two parts get different delays, so nd_atr3 trails nd_atr2 by about 0.07 s.
    for (const [node, delay] of [
      [this.nd_atr2, 0.1],
      [this.nd_atr3, 5 / 30],
    ] as const) {
      // The resting x is read before the move and is also its end: from 200 the node goes to 140
      // and back to 200.
      const x = node?.position.x ?? 0;
      move(node, delay, x - 60, 7 / 30, x, 0.1);
    }
  }

  protected override onDestroy(): void {
    // Closing the page ends the automatic run. There may be no model at this point, and then there
    // is no flag to clear.
    const model = QvSingletonManager.getExistingInstance(ArtifactModel);
    if (model) model.isArtifactAuto = false;
    super.onDestroy();
  }
}

registerComponent("ArtifactWishPage", ArtifactWishPage);
