type PartHolder = Record<string, any>;

/** A member the editor shows under the part's own name, or as [the editor's name, the part's name]. */
export type ExposedName = string | readonly [shown: string, own: string];

/**
 * Lets an editor answer for members its parts hold, so its view and callers keep one name per
 * member: each name reads and writes the part's own member, and a method runs on the part. A
 * member the editor's class defines itself wins. `parts` maps the field holding each part to
 * the names it exposes.
 */
export function exposeParts(editor: abstract new (...args: any[]) => object, parts: Record<string, readonly ExposedName[]>): void {
  const proto = editor.prototype as object;
  for (const [part, names] of Object.entries(parts)) {
    for (const name of names) {
      const [shown, own] = typeof name === 'string' ? [name, name] : name;
      if (Object.prototype.hasOwnProperty.call(proto, shown)) continue;
      Object.defineProperty(proto, shown, {
        configurable: true,
        get(this: PartHolder) {
          const holder = this[part];
          const value = holder[own];
          return typeof value === 'function' ? value.bind(holder) : value;
        },
        set(this: PartHolder, value: unknown) {
          this[part][own] = value;
        },
      });
    }
  }
}
