/** The reader and the data provider, as the pre-login table set takes them in. */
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
