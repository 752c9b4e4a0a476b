/** The pre-login table set and its row classes, as the base view class takes them. */
export * from "./ExportPreTables.js";
