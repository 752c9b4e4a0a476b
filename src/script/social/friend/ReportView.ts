import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { MAX_TEXT_LENGTH } from "../chat/ChatRecords.js";
import { FriendEvent } from "./FriendEnum.js";
import { submitReport } from "./FriendScreenLogic.js";
import { ReportViewAuto } from "./ReportViewAuto.js";

/** The reported player as the dialog keeps it: the uid it sends and the name it shows. */
interface Reported {
  uid: unknown;
  name: string;
}

function reported(params: unknown): Reported {
  if (!isRecord(params)) return { uid: 0, name: "" };
  const uid = typeof params.uid === "number" || typeof params.uid === "string" ? params.uid : 0;
  return { uid, name: outsideName(params.name, "reported player name") };
}

/** The report of another player: reasons by tick box, an optional text, submitted once checked. */
export class ReportView extends ReportViewAuto {
  _player: Reported = { uid: 0, name: "" };

  protected override onLoad(): void {
    super.onLoad();
    if (this.eb_reason) this.eb_reason.maxLength = MAX_TEXT_LENGTH;
  }

  protected override onAdded(params: unknown): void {
    this._player = reported(params);
    if (this.lb_name) this.lb_name.string = this._player.name;
    this.on(FriendEvent.Friend_closeReportView, () => this.close(), this);
  }

  /** The tick boxes' states, in the order of the reasons. */
  checkedReasons(): boolean[] {
    return (this.nd_toggle?.children ?? []).map(
      (child) => child.getChildByName("Toggle")?.getComponent(Toggle)?.isChecked === true,
    );
  }

  on_btn_submit_Click(): void {
    submitReport(this._player, this.eb_reason?.string ?? "", this.checkedReasons(), (event, data) =>
      this.dispatchEvent(event, data),
    );
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("ReportView", ReportView);
