/*
 * Draws one decoration cell and reports taps on it. `setHeadData` stores the entry, picks the
 * sprite and picture folder by kind, and then has `updateChoose` set the marks. Later changes to
 * the same entry's flags need only `updateChoose`, which reads the stored entry again. A tap sends
 * that entry out as an event and changes nothing in the cell itself.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Button } from "../../engine/ui/Button.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { UserEvent } from "../../gamebase/define/GameEvent.js";
import { TitleColor } from "../widgets/effects/ColorConst.js";
import { GradientColor } from "../widgets/effects/GradientColor.js";
import type { DecorationEntry } from "./DecorationEntry.js";
import { PlayerHeadItemAuto } from "./PlayerHeadItemAuto.js";
import { PlayerTables } from "./PlayerTables.js";

/** The decoration kinds, in the order of their buttons. */
export enum DecorateKind {
  /**
   * The numbers are keys of the folder and scale records below, so a new kind needs a row in both.
   */
  Head = 0,
  Frame = 1,
  Bubble = 2,
  Title = 3,
}

/** The picture folder of each kind. */
export const DECORATE_FOLDER: Record<DecorateKind, string> = {
  [DecorateKind.Head]: "hero/head/",
  [DecorateKind.Frame]: "headFrame/",
  [DecorateKind.Bubble]: "bubble/",
  [DecorateKind.Title]: "title/",
};

/**
 * Shrink factor of the picture for each kind; a frame, for example, is drawn at 0.7 of its size on
 * both axes.
 */
const PICTURE_SCALE: Record<DecorateKind, number> = {
  [DecorateKind.Head]: 0.85,
  [DecorateKind.Frame]: 0.7,
  [DecorateKind.Bubble]: 0.65,
  [DecorateKind.Title]: 0.6,
};

/** A decoration entry as the settings view shows it: its row's texts read where it enters. */
export type ShownDecoration = DecorationEntry & { isChoose?: boolean };

/** A text column of a decoration row; "" when absent. */
export function cfgText(entry: DecorationEntry | null | undefined, column: string): string {
  // The cast allows reading a column that the row's declared type does not name. A number comes
  // back as its text, so 12 gives "12", while null and a missing entry, row or column give "".
  const value = (entry?.cfg as unknown as Record<string, unknown> | undefined)?.[column];
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

/** A number column of a decoration row; 0 when absent. */
export function cfgNum(entry: DecorationEntry | null | undefined, column: string): number {
  return readNumeric((entry?.cfg as unknown as Record<string, unknown> | undefined)?.[column]);
}

/** One decoration cell of the settings' decorations tab; a tap previews it. */
export class PlayerHeadItem extends PlayerHeadItemAuto {
  private _entry: ShownDecoration | null = null;
  private _showDecorate = false;

  get userData(): ShownDecoration | null {
    return this._entry;
  }

  /**
   * Stores the entry without drawing it; the cell keeps its old look until `setHeadData` or
   * `updateChoose` runs.
   */
  set userData(entry: ShownDecoration | null) {
    this._entry = entry;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.node.getComponent(Button), "PlayerHeadItem", "onClickItem");
  }

  /**
   * Each visibility flag is set both on and off here, so a cell can be filled again with another
   * kind without showing parts of the last one. The third parameter has no effect.
   */
  setHeadData(
    entry: ShownDecoration,
    showDecorate = false,
    _unused = true,
    kind: DecorateKind = DecorateKind.Head,
  ): void {
    this._entry = entry;
    this._showDecorate = showDecorate;
    const scale = PICTURE_SCALE[kind] ?? 1;
    // Both sprites take the scale, since which of them is shown depends on the icon and kind
    // further down.
    for (const sprite of [this.img_head, this.img_item]) sprite?.node.setScale(scale, scale, 1);
    if (this.lb_titleName) this.lb_titleName.node.active = kind === DecorateKind.Title;
    if (this.img_head_bg) this.img_head_bg.node.active = kind === DecorateKind.Head;
    const icon = cfgText(entry, "icon");
    // An entry without an icon shows the default label, hides both sprites and loads nothing.
    // Otherwise exactly one sprite shows: a frame with icon "a" loads "headFrame/a" into
    // `img_item`, a head loads into `img_head`.
    if (this.lb_default) this.lb_default.node.active = icon === "";
    if (this.img_head) this.img_head.node.active = icon !== "" && kind === DecorateKind.Head;
    if (this.img_item) this.img_item.node.active = icon !== "" && kind !== DecorateKind.Head;
    if (icon !== "") {
      if (kind === DecorateKind.Head) this.setImage(this.img_head, `${DECORATE_FOLDER[kind]}${icon}`);
      else this.setImage(this.img_item, `${DECORATE_FOLDER[kind] ?? ""}${icon}`);
    }
    if (kind === DecorateKind.Title) this._drawTitleName(entry);
    this.updateChoose();
  }

  /** Redraws the marks of the entry shown, without loading pictures again. */
  updateChoose(): void {
    const entry = this._entry;
    if (!entry) return;
    if (this.nd_decorate) this.nd_decorate.active = this._showDecorate;
    // Only an exact 0 counts as locked.
    if (this.nd_lock) this.nd_lock.active = entry.unlock === 0;
    if (this.img_choose) this.img_choose.node.active = entry.isChoose === true;
    if (this.img_new) this.img_new.node.active = entry.isNew;
    if (this.nd_dress) this.nd_dress.active = entry.isUseing;
  }

  /**
   * Leaves the label untouched when the title has no `item` row. Colours fall back in two steps: a
   * title id without its own entry takes that of id 1, and fixed white with a black outline comes
   * last.
   */
  private _drawTitleName(entry: ShownDecoration): void {
    const label = this.lb_titleName;
    const id = Number(entry.cfg.ID);
    if (!label || !PlayerTables.row("item", id)) return;
    const [bottom, top] = TitleColor.titleColor[id] ?? TitleColor.titleColor[1] ?? ["#ffffff", "#ffffff"];
    label.outlineColor = TitleColor.titleOutLine[id] ?? TitleColor.titleOutLine[1] ?? "#000000";
    // The pair is spread over four arguments, the bottom colour first and twice, then the top
    // colour twice.
    label.node.getComponent(GradientColor)?.setColor(bottom, bottom, top, top);
    const code = qv.language.current;
    // The two Chinese languages get size 24, every other language 16.
    label.fontSize = code === "zh" || code === "tw" ? 24 : 16;
    label.string = qv.language.getLangByID(cfgText(entry, "name"));
  }

  onClickItem(): void {
    if (this._entry) this.dispatchEvent(UserEvent.ClickHeadItem, this._entry);
  }
}

registerComponent("PlayerHeadItem", PlayerHeadItem);
