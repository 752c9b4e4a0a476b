/** Local storage of the framework. It holds nothing until start-up gives it its key. */
export class QvStorageManager {}
