// Test packs are written with the same FlatBuffers writer as the pack tool.
export * from "../../tools/tablePackWriter.js";
