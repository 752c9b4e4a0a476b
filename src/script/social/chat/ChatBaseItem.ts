import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { chatC } from "./chatC.js";

/**
 * A row of a chat list. Rows are reused for other entries as the list scrolls, so `setData`
 * sets every piece of the row's state afresh.
 */
export class ChatBaseItem extends BaseView {
  /** The row's index in its list. */
  index = -1;

  setData(_entry: chatC, index: number): void {
    this.index = index;
  }
}
