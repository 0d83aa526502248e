export class KvScrollDelegate {}
