/** The sub-record types of table cells, as the row classes and their readers name them. */
export { array3 } from "./cells/array3.js";
export { buildLv } from "./cells/buildLv.js";
export { glacier_glacier_event } from "./cells/glacier_glacier_event.js";
export { heroBuild } from "./cells/heroBuild.js";
export { itemCost } from "./cells/itemCost.js";
export { quipLv } from "./cells/quipLv.js";
export { servant } from "./cells/servant.js";
export { valueWeight } from "./cells/valueWeight.js";
export { ZbJson } from "./cells/ZbJson.js";
