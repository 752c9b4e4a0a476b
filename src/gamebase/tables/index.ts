export { ByteBuffer, TableDataBoundError } from "./ByteBuffer.js";
export { array3 } from "./cells/array3.js";
export { buildLv } from "./cells/buildLv.js";
export { glacier_glacier_event } from "./cells/glacier_glacier_event.js";
export { heroBuild } from "./cells/heroBuild.js";
export { itemCost } from "./cells/itemCost.js";
export { quipLv } from "./cells/quipLv.js";
export { servant } from "./cells/servant.js";
export { valueWeight } from "./cells/valueWeight.js";
export { ZbJson } from "./cells/ZbJson.js";
export { decodeBinaryTable, KeyOrder, scanBinaryTable, type TableBlob, type TableRows } from "./decodeBinaryTable.js";
export {
  TABLE_BUNDLE,
  type TableBundleLoader,
  type TableDataConfig,
  TableDataProvider,
  type TableHttpResponse,
  type TableHttpTransport,
  tablePackName,
} from "./TableDataProvider.js";
export {
  boolAt,
  ETableType,
  fieldPosition,
  float32At,
  float64At,
  int8At,
  int16At,
  int32At,
  int64At,
  PlainColumn,
  type PlanColumn,
  plainByGetters,
  plainRecords,
  type RowConstructor,
  type RowPlan,
  readRow,
  rowConstructor,
  rowFactoryOf,
  rowPlan,
  stringAt,
  TableItem,
  type TableItemClass,
  type TableRowFactory,
  type TableRowFields,
  type TableScalar,
  tableReaders,
  uint8At,
  uint16At,
  uint32At,
  uint64At,
} from "./TableItem.js";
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
