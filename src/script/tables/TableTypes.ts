/** The sub-record types of table cells, as the row classes and their readers name them. */
export { array3 } from "../../gamebase/tables/cells/array3.js";
export { buildLv } from "../../gamebase/tables/cells/buildLv.js";
export { glacier_glacier_event } from "../../gamebase/tables/cells/glacier_glacier_event.js";
export { heroBuild } from "../../gamebase/tables/cells/heroBuild.js";
export { itemCost } from "../../gamebase/tables/cells/itemCost.js";
export { quipLv } from "../../gamebase/tables/cells/quipLv.js";
export { servant } from "../../gamebase/tables/cells/servant.js";
export { valueWeight } from "../../gamebase/tables/cells/valueWeight.js";
export { ZbJson } from "../../gamebase/tables/cells/ZbJson.js";
