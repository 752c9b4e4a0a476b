import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Layout } from "../../engine/ui/Layout.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ItemArrowDirection } from "../player/ItemEnum.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { GameTables } from "../shell/services/GameTables.js";
import { placeTip } from "../widgets/dialogs/TipPlacement.js";
import { cardFormat, cardLang, cardNum } from "./CardViewText.js";
import { HeroSkillTipsDialogAuto } from "./HeroSkillTipsDialogAuto.js";

/** Seconds the bubble waits, invisible, for its layouts to reach their final size. */
export const SKILL_TIP_PLACE_DELAY = 0.1;
const TITLE = "d100072";
const DESC_TITLE = "8200272";

/** A rectangle of the UI: its lower left corner and its size. */
export interface TipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the bubble is placed from: the anchor, the sizes and the side of the arrow. */
export interface SkillTipPlacementInput {
  pos: { x: number; y: number };
  offset: number;
  showType: ItemArrowDirection;
  safe: TipRect;
  boxWidth: number;
  boxHeight: number;
  arrowWidth: number;
  arrowHeight: number;
}

/** Where the bubble's top centre and the arrow go, in the anchor's coordinates. */
export interface TipPlacement {
  boxX: number;
  boxY: number;
  arrowX: number;
  arrowY: number;
  arrowAngle: number;
  /** 1 pointing down (or left), −1 mirrored to point up. */
  arrowScaleY: number;
}

const MARGIN = 20;
/** How far the arrow reaches into the bubble. */
const OVERLAP = 5.5;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Beside the control for `Left`, above it (or below when there is no room) for any other side. */
export function placeSkillTip(input: SkillTipPlacementInput): TipPlacement {
  const { pos: p, offset: o, safe: s, boxWidth: bw, boxHeight: bh, arrowWidth: aw, arrowHeight: ah } = input;
  if (input.showType === ItemArrowDirection.Left) {
    const cx = clamp(p.x + o + ah - OVERLAP + bw / 2, s.x + MARGIN + bw / 2, s.x + s.width - MARGIN - bw / 2);
    const cy = clamp(p.y + bh / 2, s.y + MARGIN + bh, s.y + s.height - MARGIN);
    return {
      boxX: cx,
      boxY: cy,
      arrowX: cx - bw / 2 - ah / 2 + OVERLAP,
      arrowY: clamp(p.y, cy - bh + aw / 2, cy - aw / 2),
      arrowAngle: -90,
      arrowScaleY: 1,
    };
  }
  const above = placeTip(
    {
      target: p,
      bubbleWidth: bw,
      bubbleHeight: bh,
      arrowHeight: ah,
      offset: o,
      areaWidth: s.width,
      areaHeight: s.height,
      areaX: s.x,
      areaY: s.y,
    },
    "topCentre",
  );
  return {
    boxX: above.x,
    boxY: above.y,
    arrowX: p.x,
    arrowY: above.arrowY,
    arrowAngle: 0,
    arrowScaleY: above.flipped ? -1 : 1,
  };
}

/** The tip record: the skill, the anchor point and how the bubble stands to it. */
interface SkillTipRecord {
  skillId: number;
  lv: number;
  pos: { x: number; y: number };
  showType: ItemArrowDirection;
  offset: number;
}

function tipRecord(params: unknown): SkillTipRecord {
  const tip = isRecord(params) && isRecord(params.info) ? params.info : {};
  const info = isRecord(tip.info) ? tip.info : {};
  const pos = isRecord(tip.pos) ? tip.pos : {};
  // only a missing side means the bubble beside the control; every other side puts it above
  const side = tip.showType === undefined || tip.showType === null ? ItemArrowDirection.Left : cardNum(tip.showType);
  return {
    skillId: cardNum(info.skillId),
    lv: cardNum(info.lv),
    pos: { x: cardNum(pos.x), y: cardNum(pos.y) },
    showType: side,
    offset: cardNum(tip.offset),
  };
}

/** The level a skill tip shows: the player's lord skill group's level, else the record's, else 1. */
export function skillTipLevel(skillId: number, recordLv: number): number {
  const star = GameTables.rows("lord_skillstar").find((row) => row.skillid === skillId);
  const lordLv = star ? cardNum(gameModels.lordModel?.skillInfo[star.skillgroup]?.lv) : 0;
  return lordLv || recordLv || 1;
}

/** A small bubble beside the control that asked, explaining one skill; any touch or new view closes it. */
export class HeroSkillTipsDialog extends HeroSkillTipsDialogAuto {
  private _data: SkillTipRecord | null = null;
  private _offset = 0;
  private _showType = ItemArrowDirection.Left;
  private _placed = false;

  get placed(): boolean {
    return this._placed;
  }

  protected override onLoad(): void {
    // a bubble placed by its points must not be scaled by a pop-in while it is measured
    this.isPopIn = false;
    super.onLoad();
    // the bubble takes every touch, so nothing beneath reacts to the one that closes it
    this.node.on(NodeEventType.TOUCH_START, this._closeByTouch, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._keepTouch, this);
    this.node.on(NodeEventType.TOUCH_END, this._closeByTouch, this);
    // Opening the tip again while it shows raises the same event: that one is this tip's own.
    this.on(
      GameEvent.OpenNewUI,
      (opened: unknown) => {
        if (opened !== UIID.HeroSkillTipsDialog) this.close();
      },
      this,
    );
  }

  protected override onDestroy(): void {
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    super.onDestroy();
  }

  private _closeByTouch(): void {
    pageMgr.close(UIID.HeroSkillTipsDialog);
  }

  private _keepTouch(): void {}

  protected override onAdded(params: unknown): void {
    this._show(params);
  }

  /** Opened again while it shows: the same bubble explains the newly asked skill. */
  protected override onRefresh(params: unknown): void {
    this._show(params);
  }

  private _show(params: unknown): void {
    const data = tipRecord(params);
    this._data = data;
    this._offset = data.offset;
    this._showType = data.showType;
    this._placed = false;
    this._tipOpacity().opacity = 0;
    const row = GameTables.row("skill", data.skillId);
    const name = row ? cardLang(row.name) : "";
    if (this.lb_title_name) this.lb_title_name.string = cardFormat(TITLE, skillTipLevel(data.skillId, data.lv), name);
    if (this.lb_text_title) this.lb_text_title.string = cardLang(DESC_TITLE);
    this.setRichText(this.rt_text_desc, getSkillDesc(data.skillId));
    const icon = (row as { icon?: unknown } | undefined)?.icon;
    if (row && typeof icon === "string") this.setImage(this.img_skill, `${GameResPathDefine.skill}${icon}`);
    qv.timer.scheduleOnce(this, () => this._layOutAndPlace(), SKILL_TIP_PLACE_DELAY);
  }

  private _tipOpacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  private _layOutAndPlace(): void {
    if (!this.node?.isValid || !this._data) return;
    for (const node of [this.nd_desc_skill, this.nd_desc, this.nd_box]) node?.getComponent(Layout)?.updateLayout();
    this.place();
  }

  /** Puts the bubble and its arrow beside the anchor inside the safe area, then shows them. */
  place(): void {
    const box = this.nd_box;
    const root = this.node.getComponent(UITransform);
    if (!box || !root || !this._data) return;
    const boxSize = box.getComponent(UITransform);
    const arrowSize = this.nd_arrow?.getComponent(UITransform);
    const where = placeSkillTip({
      pos: this._data.pos,
      offset: this._offset,
      showType: this._showType,
      safe: view.getSafeAreaRect(),
      boxWidth: boxSize?.width ?? 0,
      boxHeight: boxSize?.height ?? 0,
      arrowWidth: arrowSize?.width ?? 0,
      arrowHeight: arrowSize?.height ?? 0,
    });
    const at = root.convertToNodeSpaceAR({ x: where.boxX, y: where.boxY });
    if (at) box.setPosition(at.x, at.y, 0);
    const arrow = this.nd_arrow;
    if (arrow) {
      arrow.active = true;
      const spot = root.convertToNodeSpaceAR({ x: where.arrowX, y: where.arrowY });
      if (spot) arrow.setPosition(spot.x, spot.y, 0);
      arrow.angle = where.arrowAngle;
      arrow.setScale(1, where.arrowScaleY, 1);
    }
    this._placed = true;
    this._tipOpacity().opacity = 255;
  }
}

registerComponent("HeroSkillTipsDialog", HeroSkillTipsDialog);
