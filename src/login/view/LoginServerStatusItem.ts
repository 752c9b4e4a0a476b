/*
 * Turns a server state number into a badge: rowOf picks a text id and a colour, and refresh gives
 * the colour to icon and label and the text to the label.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { loginLangText } from "./loginText.js";

export enum LoginServerStatusType {
  Free = 1,
  New = 2,
  Full = 3,
  Maintenance = 4,
  Recommend = 5,
  Closed = 6,
}

interface StatusRow {
  langId: string;
  color: string;
}

/**
 * The Record type makes the compiler demand a row for each state. Closed shows the same as
 * Maintenance, and Recommend shares the colour of Free.
 */
const ROWS: Readonly<Record<LoginServerStatusType, StatusRow>> = {
  [LoginServerStatusType.Free]: { langId: "3000204", color: "#26a14f" },
  [LoginServerStatusType.New]: { langId: "3000205", color: "#e58402" },
  [LoginServerStatusType.Full]: { langId: "3000206", color: "#ea1714" },
  [LoginServerStatusType.Maintenance]: { langId: "3000207", color: "#647c8d" },
  [LoginServerStatusType.Recommend]: { langId: "3000208", color: "#26a14f" },
  [LoginServerStatusType.Closed]: { langId: "3000207", color: "#647c8d" },
};

/** The state badge of a server: a coloured icon and the state's text. */
export class LoginServerStatusItem extends Component {
  icon: Node | null = null;
  lb_status: Label | null = null;

  /** The row a state shows: Free for 0, nothing, or a value outside 1 to 6. */
  static rowOf(state: number | null | undefined): StatusRow {
    // 0, null and undefined become 1 here. The cast checks nothing at run time, so 7 passes, finds
    // no row and gets Free's through the ?? below.
    const key = (state || LoginServerStatusType.Free) as LoginServerStatusType;
    return ROWS[key] ?? ROWS[LoginServerStatusType.Free];
  }

  refresh(state: number | null | undefined): void {
    const row = LoginServerStatusItem.rowOf(state);
    const sprite = this.icon?.getComponent(Sprite);
    if (sprite) sprite.color = row.color;
    if (this.lb_status) {
      this.lb_status.color = row.color;
      // No fallback is given, so without a language text the label shows the id itself.
      this.lb_status.string = loginLangText(row.langId);
    }
  }
}

registerComponent("LoginServerStatusItem", LoginServerStatusItem);
