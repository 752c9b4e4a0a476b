import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { SpriteFrame } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { type Tween, tween } from "../../../engine/tween/Tween.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { PlayerTables } from "../../player/PlayerTables.js";

/** Where the toast floats to, and when it goes. */
const FLOAT_TO = { x: 0, y: 200 };
const FLOAT_SECONDS = 1.5;
const SHOWN_SECONDS = 2;
/** The language id of the VIP experience's name. */
const VIP_EXP_NAME = "l90000147";

/** The VIP reward dialog's record: an already loaded picture and a count. */
export interface TaskItemTipVipRecord {
  icon: unknown;
  count: number;
}

/** A floating reward toast: the item's picture, its name, "×" and the count; it floats up and goes. */
export class TaskItemTip extends BaseView {
  item: Sprite | null = null;
  lb_name: Label | null = null;
  private _float: Tween<Node> | null = null;

  protected override onAdded(params: unknown): void {
    this.init(params);
  }

  /** Shows the reward (an array whose first element is {id, count}) or a VIP-experience record, then plays. */
  init(params: unknown): void {
    if (Array.isArray(params)) {
      const first = (params[0] ?? {}) as { id?: unknown; count?: unknown };
      const row = PlayerTables.row("item", readWhole(first.id));
      if (row && this.item) this.setImage(this.item, `${GameResPathDefine.prop_icon}${row.icon ?? ""}`);
      this._name(row ? qv.language.getLangByID(row.name_key) : "", readWhole(first.count));
    } else {
      const record = (params ?? {}) as Partial<TaskItemTipVipRecord>;
      const frame = record.icon;
      if (this.item && frame instanceof SpriteFrame) this.item.spriteFrame = frame;
      this._name(qv.language.getLangByID(VIP_EXP_NAME), readWhole(record.count));
    }
    this._play();
  }

  private _name(name: string, count: number): void {
    if (this.lb_name) this.lb_name.string = `${name}×${count}`;
  }

  private _play(): void {
    this._float?.stop();
    this._float = tween(this.node).to(FLOAT_SECONDS, { position: FLOAT_TO }).start();
    this.scheduleOnce(() => {
      if (this.node?.isValid) qv.gui.removeByNode(this.node);
    }, SHOWN_SECONDS);
  }

  protected override onDestroy(): void {
    this._float?.stop();
    super.onDestroy();
  }
}

registerComponent("TaskItemTip", TaskItemTip);
