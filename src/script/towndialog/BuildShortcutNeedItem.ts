/*
 * Fills a small icon-and-text cell in one of three ways: with a cost compared to what the player
 * holds, with a fixed state text, or with a building's output per cycle. All three go through one
 * text writer and, for items, one icon setter. The icon setter remembers the last path, so
 * refilling a cell with the same item requests no new image.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { gameModels } from "../shell/models/GameModels.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildShortcutNeedItemAuto } from "./BuildShortcutNeedItemAuto.js";
import { itemRow, lang } from "./TownDialogSources.js";

export const ENOUGH_COLOR = "#0fe1a8";
export const LACK_COLOR = "#ff6250";

export const colored = (color: string, text: string): string => `<color=${color}>${text}</color>`;

/** One cost cell: an item's icon and amount, or a state line with an icon. */
export class BuildShortcutNeedItem extends BuildShortcutNeedItemAuto {
  /** The picture shown in place of an item icon. */
  sf_bear: SpriteFrame | null = null;
  private _lastIconPath = "";
  /**
   * While this is set the fallback picture is on screen, so the remembered path no longer tells
   * what is shown.
   */
  private _useBearIcon = false;
  private _text = "";

  /** The markup last written, for checks without a renderer. */
  get text(): string {
    return this._text;
  }
  get iconPath(): string {
    return this._useBearIcon ? "" : this._lastIconPath;
  }

  setData(cost: { id: number; count: number }): void {
    this._icon(cost.id);
    // Without a user model the player counts as holding 0. Holding exactly the cost is enough: 50
    // held for a cost of 50 gives the green colour, 49 the red one.
    const held = gameModels.userModel?.getItemNumByItemId(cost.id) ?? 0;
    const color = held >= cost.count ? ENOUGH_COLOR : LACK_COLOR;
    this._write(colored(color, QvStringUtil.numberToThousand(cost.count)));
  }

  setState(itemId: number, langId: string): void {
    this._write(lang(langId));
    if (itemId > 0) this._icon(itemId);
    else this._bear();
  }

  setGrain(build: BuildBase): void {
    // The amount covers one whole res_time; a building without a config gives 0.
    const perCycle = build.grainCount * (build.config?.res_time ?? 0);
    const amount = QvStringUtil.numberToThousand(perCycle, 2, false);
    this._write(colored(ENOUGH_COLOR, `${amount}/${TimeUtil.formatCDTime7(build.grainTime)}`));
    this._icon(build.grainId);
  }

  private _write(text: string): void {
    this._text = text;
    this.setRichText(this.rt_count, text);
  }

  private _icon(itemId: number): void {
    const path = `${GameResPathDefine.prop_icon}${itemRow(itemId)?.icon ?? ""}`;
    // The flag check matters when a cell goes from an item to the fallback picture and back to the
    // same item: the path is equal, yet the image has to be set again.
    if (path === this._lastIconPath && !this._useBearIcon) return;
    this._lastIconPath = path;
    this._useBearIcon = false;
    this.setImage(this.img_icon, path);
  }

  private _bear(): void {
    this._useBearIcon = true;
    if (this.img_icon) this.img_icon.spriteFrame = this.sf_bear;
  }
}

registerComponent("BuildShortcutNeedItem", BuildShortcutNeedItem);
