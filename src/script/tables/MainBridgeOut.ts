/** The main table set and its row classes, as the game entry takes them. */
export * from "./ExportMainTables.js";
