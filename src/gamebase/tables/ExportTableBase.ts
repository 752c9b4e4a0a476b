/** The reader of the base bundle, gathered for the bundles that reach it through a bridge. */
export { ByteBuffer } from "./ByteBuffer.js";
export { decodeBinaryTable, type TableBlob } from "./decodeBinaryTable.js";
export { TableItem, type TableItemClass, type TableScalar } from "./TableItem.js";
export {
  TABLE_CHANNEL,
  TableLoader,
  type TableLoadProgress,
  type TablePack,
  type TablePackProvider,
  type TableSet,
  type TableSetKind,
} from "./TableLoader.js";
export { TableManager } from "./TableManager.js";
