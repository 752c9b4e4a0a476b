/*
 * Fills the dialog from the open result held by ChatModel and plays a skeleton animation with it.
 * onAdded draws first and animates second. draw puts the grab list and item id into fields that
 * _render later reads by row index. The skeleton plays "animation" and then moves on to
 * "animation3", or starts with the latter when opened quietly. The dialog owns its skeleton,
 * releasing an earlier one before creating the next and the last one on destroy.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ChatModel } from "../chat/ChatModel.js";
import { socialSources } from "../SocialSources.js";
import { GetRedRwdDialogAuto } from "./GetRedRwdDialogAuto.js";
import { GetRedRwdDialogListItem } from "./GetRedRwdDialogListItem.js";
import { resultLook } from "./RedPacketLogic.js";
import type { ChatRedGrab } from "./RedPacketRecords.js";

/** The opening skeleton of an envelope. */
export const RED_PACKET_SPINE = "spine/common/ui_effect_hongbao";

/**
 * The result of opening an envelope, drawn from the model's last open result: the sender, the
 * envelope's name, the player's share (or why there is none), the shares taken and every grabber,
 * largest share first. With `notOpenEffect` it shows without the opening animation.
 */
export class GetRedRwdDialog extends GetRedRwdDialogAuto {
  spine: Node | null = null;
  icon_reward: Sprite | null = null;
  icon_item: Sprite | null = null;
  list: QvList | null = null;

  _grabs: readonly ChatRedGrab[] = [];
  /**
   * Taken from the first reward and handed to every row; 0 when the result has no reward.
   */
  _itemId = 0;
  _skeleton: QvSpine | null = null;
  /** The animation the skeleton was last asked for, for what a test reads. */
  playing = "";

  protected override onLoad(): void {
    super.onLoad();
    // Must be in place before draw reloads the list, since the rows get their content through this
    // handler.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override onAdded(params: unknown): void {
    // Only a literal true counts; missing params or a value such as 1 still play the opening.
    const quiet = isRecord(params) && params.notOpenEffect === true;
    this.draw();
    this._animate(quiet);
  }

  draw(): void {
    const result = ChatModel.instance.openChatRedResult;
    // Without a result the widgets stay as they are, though onAdded still goes on to animate.
    if (!result) return;
    const look = resultLook(result);
    // Both fields are set before the reload, because rendering a row reads them.
    this._grabs = result.get_user_list ?? [];
    this._itemId = result.reward[0]?.id ?? 0;
    this.list?.reload(this._grabs.length);
    if (this.nd_CommonHead) {
      this.nd_CommonHead.active = look.sender !== null;
      if (look.sender) this.nd_CommonHead.getComponent(CommonHead)?.show({ headData: look.sender.head });
    }
    if (this.lb_userName) {
      this.lb_userName.node.active = look.sender !== null;
      this.lb_userName.string = look.sender?.name ?? "";
    }
    if (this.lb_title) {
      this.lb_title.node.active = look.titleId !== null;
      this.lb_title.string = look.titleId === null ? "" : socialSources.lang(look.titleId);
    }
    // The reward and the tip exclude each other: a null tipId shows the reward node and hides the
    // tip, any other value does the reverse.
    if (this.nd_reward) this.nd_reward.active = look.tipId === null;
    if (this.nd_tip) this.nd_tip.active = look.tipId !== null;
    if (this.lb_tip) this.lb_tip.string = look.tipId === null ? "" : socialSources.lang(look.tipId);
    // Icons and number change only when there is a share; a count of 50 reads "x50".
    if (look.share) {
      const icon = socialSources.itemIcon(look.share.itemId);
      if (this.icon_reward) this.setImage(this.icon_reward, icon);
      if (this.icon_item) this.setImage(this.icon_item, icon);
      if (this.lb_rewardNum) this.lb_rewardNum.string = `x${look.share.count}`;
    }
    this.setRichText(this.rt_total, look.totalText);
    if (this.nd_get_item) this.nd_get_item.active = look.amount !== null;
    this.setRichText(this.rt_item, look.amount ?? "");
  }

  private _render(node: Node, index: number): void {
    // An index past the end of the current grabs finds nothing, and that row is left untouched.
    const grab = this._grabs[index];
    if (grab) node.getComponent(GetRedRwdDialogListItem)?.setData(grab, this._itemId, index);
  }

  private _loop(spine: QvSpine): void {
    this.playing = "animation3";
    spine.setAnimation("animation3", 0);
  }

  private _animate(quiet: boolean): void {
    // Set before the skeleton exists or has loaded, so it tells what was asked for, even when
    // there is no host node.
    this.playing = quiet ? "animation3" : "animation";
    if (!quiet) AnimationUtil.scale4(this.nd_content, 1.1, 0.8, 1);
    const host = this.spine;
    if (!host) return;
    // Without this release, the assignment below would drop the dialog's only reference to the
    // earlier skeleton.
    if (this._skeleton) this.releaseSpine(this._skeleton);
    const spine = this.createSpine(host);
    this._skeleton = spine;
    spine.setRes(
      RED_PACKET_SPINE,
      QvHandler.create(this, () => {
        // Runs once the resource is ready and uses the local spine, not the field, so it drives
        // the skeleton it was created for even if the field has since been replaced.
        if (quiet) this._loop(spine);
        else
          spine.setAnimation(
            "animation",
            1,
            QvHandler.create(this, () => this._loop(spine)),
          );
      }),
    );
  }

  on_btn_close_Click(): void {
    this.close();
  }

  protected override onDestroy(): void {
    // Released before the base class tears down, and the field is cleared so that no released
    // skeleton stays referenced.
    this.releaseSpine(this._skeleton);
    this._skeleton = null;
    super.onDestroy();
  }
}

registerComponent("GetRedRwdDialog", GetRedRwdDialog);
