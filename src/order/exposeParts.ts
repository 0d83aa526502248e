type PartHolder = Record<string, any>;

/**
 * Lets an editor answer for members its parts hold, so its view and callers keep one name per
 * member: each name reads and writes the part's own member, and a method runs on the part. A
 * member the editor's class defines itself wins. Declare each name in the class (`declare`).
 */
export function exposeParts(editor: abstract new (...args: any[]) => object, part: string, names: readonly string[]): void {
  const proto = editor.prototype as object;
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(proto, name)) continue;
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: PartHolder) {
        const holder = this[part];
        const value = holder[name];
        return typeof value === 'function' ? value.bind(holder) : value;
      },
      set(this: PartHolder, value: unknown) {
        this[part][name] = value;
      },
    });
  }
}
