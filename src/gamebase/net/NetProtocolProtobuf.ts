import { NetProtocolPako } from "./NetProtocolPako.js";

/** The same JSON protocol object under its second name; it compresses nothing either. */
export class NetProtocolProtobuf extends NetProtocolPako {}
