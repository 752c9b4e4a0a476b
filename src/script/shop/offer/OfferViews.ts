// The offer screens register their components by the names their layouts use; they carry the item cell.
import "../../widgets/cells/PropItem.js";
import "./gift/DailyRechargeDialog.js";
import "./gift/DailyRechargeItem.js";
import "./gift/FirstChargeDialog.js";
import "./gift/FirstChargeItem.js";
