import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Color } from "../../engine/ui/Color.js";
import type { RichText } from "../../engine/ui/RichText.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { CardType } from "./CardType.js";

/** The bullet colour of a card kind. */
export function bulletColor(type: number): string {
  switch (type) {
    case CardType.ForeverCard:
      return "#f7b88e";
    case CardType.NewbieCard:
      return "#7bcfc3";
    case CardType.MineCard:
      return "#8ad4ed";
    default:
      return "#999ff2";
  }
}

/** One privilege line of a month card. */
export class MonthCardItem extends BaseView {
  rt_desc: RichText | null = null;
  nd_dot: Sprite | null = null;

  /** `images` are the pictures the text names inline; the line grows to the text once they have come. */
  initData(text: string, type: number, images: readonly string[] = []): void {
    const wrapped = `<color=#29415b>${text}</color>`;
    if (this.nd_dot) this.nd_dot.color = new Color(bulletColor(type));
    if (!this.rt_desc || this.rt_desc.string === wrapped) return;
    this.setRichTextImage(this.rt_desc, wrapped, images, {
      success: QvHandler.create(this, (height: number) => {
        const own = this.node.getComponent(UITransform);
        if (own) own.height = height + 2;
      }),
    });
  }
}

registerComponent("MonthCardItem", MonthCardItem);
