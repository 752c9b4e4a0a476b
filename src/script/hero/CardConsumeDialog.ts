import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardConsumeDialogAuto } from "./CardConsumeDialogAuto.js";

/** What the opener of the item confirmation hands it. */
export interface CardConsumeParams {
  consume: readonly ItemVo[];
  /** Runs on confirm, before the dialog closes. */
  callback?: () => void;
  /** Language id of the title. */
  title?: string;
  /** Language id of the description, or a ready text. */
  desc?: string;
}

const DEFAULT_TITLE = "3000006";
/** Language ids: plain digits, or one lower-case letter before the digits. */
const LANGUAGE_ID = /^[a-z]?\d+$/;

/** A language id's text; a ready text (one that is no language id) unchanged. */
export function textOrLang(text: string): string {
  if (!LANGUAGE_ID.test(text) || !qv.has("language")) return text;
  return qv.language.getLangByID(text);
}

function itemsOf(value: unknown): ItemVo[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((item) => ({ id: readWhole(item.id), kind: readWhole(item.kind), count: readNumeric(item.count) }));
}

/** Asks the player to confirm an action that costs or returns a list of items. */
export class CardConsumeDialog extends CardConsumeDialogAuto {
  /** The item list, set in the prefab. */
  list: QvList | null = null;

  private _items: ItemVo[] = [];
  private _callback: (() => void) | null = null;

  get items(): readonly ItemVo[] {
    return this._items;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._items = itemsOf(request.consume);
    this._callback = typeof request.callback === "function" ? (request.callback as () => void) : null;
    const title = typeof request.title === "string" && request.title ? request.title : DEFAULT_TITLE;
    if (this.lb_title) this.lb_title.string = textOrLang(title);
    this.setRichText(this.rt_desc, typeof request.desc === "string" ? textOrLang(request.desc) : "");
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.list?.reload(this._items.length);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (item) node.getComponent(PropItem)?.show(item);
  }

  on_btn_ok_Click(): void {
    const callback = this._callback;
    this._callback = null;
    callback?.();
    this.close();
  }

  on_btn_no_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("CardConsumeDialog", CardConsumeDialog);
