/** What the start-up, its resource steps and the game entry take from the table code of the base bundle. */
export * from "./ExportTableBase.js";
export {
  TABLE_BUNDLE,
  type TableBundleLoader,
  type TableDataConfig,
  TableDataProvider,
  type TableHttpResponse,
  type TableHttpTransport,
  tablePackName,
} from "./TableDataProvider.js";
