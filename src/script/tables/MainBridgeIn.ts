/** The reader and the data provider, as the script bundle (the main table set) takes them in. */
export * from "../../gamebase/tables/ExportTableBase.js";
export {
  TABLE_BUNDLE,
  type TableBundleLoader,
  type TableDataConfig,
  TableDataProvider,
  type TableHttpResponse,
  type TableHttpTransport,
  tablePackName,
} from "../../gamebase/tables/TableDataProvider.js";
