import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { ChatModel } from "../chat/ChatModel.js";
import { socialSources } from "../SocialSources.js";
import { GetMyRedDialogAuto } from "./GetMyRedDialogAuto.js";
import { grabberNotice, NOTICE_ROWS } from "./RedPacketLogic.js";

/** Seconds the notice stays. */
const NOTICE_SECONDS = 1;

/**
 * The notice of who grabbed the player's envelope: up to two grabbers of the first own envelope
 * with new grabbers, each with a blessing, each acknowledged once. It closes itself after a second;
 * further grabbers come with the server's next envelope info.
 */
export class GetMyRedDialog extends GetMyRedDialogAuto {
  protected override onAdded(_params: unknown): void {
    const rows = grabberNotice(ChatModel.instance, (event, data) => this.dispatchEvent(event, data));
    if (!rows) {
      this.closeNotice();
      return;
    }
    for (let i = 0; i < NOTICE_ROWS; i++) {
      const node = this.node.children[i];
      if (!node) continue;
      const row = rows[i];
      node.active = row !== undefined;
      if (!row) continue;
      const wish = node.getChildByName("lb_wish")?.getComponent(Label);
      const name = node.getChildByName("lb_name")?.getComponent(Label);
      if (wish) wish.string = row.wishId === "" ? "" : socialSources.lang(row.wishId);
      // names stay in labels: markup in them is never read
      if (name) name.string = row.name;
    }
    socialSources.once(this, NOTICE_SECONDS, () => this.closeNotice());
  }

  closeNotice(): void {
    if (this.node?.isValid && qv.has("gui")) qv.gui.removeByNode(this.node, true);
  }
}

registerComponent("GetMyRedDialog", GetMyRedDialog);
