/*
 * Fills a list with emoji ids and reports the tapped one through an event before closing. The list
 * handlers are set on load; each time the pop-up is added, the ids are read and the list reloaded.
 * Rendering and picking both turn an index into an id through `_ids`, so it must be set before the
 * reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readFinite } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { ChatEmojiItem } from "./ChatEmojiItem.js";
import { ChatEmojiPopAuto } from "./ChatEmojiPopAuto.js";
import { ChatEvent, EmojiGroupId } from "./ChatEnum.js";
import { EmojiLogic } from "./EmojiLogic.js";

/** The emoji of the normal group over the chat input; a tap sends one, a tap beside closes. */
export class ChatEmojiPop extends ChatEmojiPopAuto {
  list: QvList | null = null;

  _ids: readonly number[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({
      onItemRender: QvHandler.create(this, this._render),
      onItemClick: QvHandler.create(this, this._pick),
    });
  }

  protected override onAdded(params: unknown): void {
    // The caller may pass a world height for the body; without a readable one the body keeps its
    // place.
    const posY = isRecord(params) ? readFinite(params.posY, null) : null;
    const body = this.nd_body;
    if (body && posY !== null) body.setWorldPosition(body.worldPosition.x, posY, 0);
    this._ids = EmojiLogic.getEmojiIdListByGroup(EmojiGroupId.Normal);
    this.list?.reload(this._ids.length);
  }

  private _render(node: Node, index: number): void {
    // An index past the ids becomes -1, and an id without a row leaves the cell untouched.
    const row = EmojiLogic.getEmojiConfig(this._ids[index] ?? -1);
    if (row) node.getComponent(ChatEmojiItem)?.setData(row);
  }

  private _pick(_node: Node, index: number): void {
    const id = this._ids[index];
    // A tap on an index without an id sends nothing and leaves the pop-up open.
    if (id === undefined) return;
    this.dispatchEvent(ChatEvent.Chat_EmojiClickCb, { emojiId: id });
    this.close();
  }

  on_btn_mask_Click(): void {
    this.close();
  }
}

registerComponent("ChatEmojiPop", ChatEmojiPop);
