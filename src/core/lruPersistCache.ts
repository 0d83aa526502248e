export class LruPersistCache {}
