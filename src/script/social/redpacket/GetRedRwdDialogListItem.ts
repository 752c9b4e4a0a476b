import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import type { ChatUser } from "../chat/ChatRecords.js";
import { socialSources } from "../SocialSources.js";
import { GetRedRwdDialogListItemAuto } from "./GetRedRwdDialogListItemAuto.js";
import { grabRowLook, headDataOf } from "./RedPacketLogic.js";
import type { ChatRedGrab } from "./RedPacketRecords.js";

/** A grabber of an opened envelope: head, name, the item and its share; the largest share marked. */
export class GetRedRwdDialogListItem extends GetRedRwdDialogListItemAuto {
  setData(grab: ChatRedGrab, itemId: number, index: number): void {
    const user: ChatUser | undefined = grab.user;
    this.nd_CommonHead?.getComponent(CommonHead)?.show({ headData: headDataOf(user) });
    // names stay in labels: markup in them is never read
    if (this.lb_name) this.lb_name.string = user?.name ?? "";
    const icon = this.node.getChildByName("icon_item");
    if (icon) this.setImage(icon, socialSources.itemIcon(itemId));
    if (this.lb_num) this.lb_num.string = String(grab.reward);
    const look = grabRowLook(grab, index, socialSources.me().uid);
    if (this.img_best) this.img_best.node.active = look.best;
    if (this.img_bg) this.img_bg.color = look.background;
    if (this.img_line) this.img_line.color = look.line;
  }
}

registerComponent("GetRedRwdDialogListItem", GetRedRwdDialogListItem);
