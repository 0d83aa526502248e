import { watch, type App, type Directive, type WatchStopHandle } from 'vue';
import type { AppContext } from '@/core/context';

/** What the directives need of the app; a context gives it through `directiveDeps`. */
export interface DirectiveDeps {
  getWindowSizes(): [number, number];
  keyboardShow(): void;
  isAndroid(): boolean;
  root: { hideTabs: boolean };
}

export function directiveDeps(ctx: AppContext): DirectiveDeps {
  return {
    getWindowSizes: () => ctx.tools.getWindowSizes(),
    keyboardShow: () => ctx.tools.keyboardShow(),
    isAndroid: () => ctx.platform.device.os === 'android',
    get root() {
      return ctx.root;
    },
  };
}

/** A picture's size scaled down, aspect kept, until it fits the window; small ones keep theirs. */
export function fitToWindow(w: number, h: number, winW: number, winH: number): [number, number] {
  // an unknown window size (0) must not shrink the picture to nothing
  if (!(winW > 0 && winH > 0) || (w <= winW && h <= winH)) return [w, h];
  const scale = Math.min(winW / w, winH / h);
  return [w * scale, h * scale];
}

/**
 * A price as typed, reduced to digits and one "." with at most two decimals:
 * "12.345" → "12.34", "1a2.5" → "12.5", "1.2.3" → "1.2". Usable as a Vant field formatter.
 */
export function cleanPrice(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).replace(/[^0-9.]/g, '');
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const decimals = text.slice(dot + 1).split('.')[0].slice(0, 2);
  return text.slice(0, dot) + '.' + decimals;
}

/** The field itself, or the input inside a wrapper such as a Vant field. */
function inputOf(el: HTMLElement): HTMLElement {
  if (el.matches('input, textarea')) return el;
  return el.querySelector<HTMLElement>('input, textarea') ?? el;
}

type Cleanup = () => void;

/** Per directive, so two directives on one element keep their own listeners. */
function cleanupStore() {
  const cleanups = new WeakMap<HTMLElement, Cleanup>();
  return {
    set(el: HTMLElement, fn: Cleanup) {
      cleanups.get(el)?.();
      cleanups.set(el, fn);
    },
    run(el: HTMLElement) {
      cleanups.get(el)?.();
      cleanups.delete(el);
    },
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

export interface AppDirectives {
  kvImageOnload: Directive<HTMLImageElement>;
  focusMe: Directive<HTMLElement, Record<string, unknown>>;
  hideTabs: Directive<HTMLElement>;
  validPrice: Directive<HTMLElement>;
  selectOnTap: Directive<HTMLElement>;
}

export function createDirectives(deps: DirectiveDeps): AppDirectives {
  const imageStore = cleanupStore();
  const kvImageOnload: Directive<HTMLImageElement> = {
    mounted(el) {
      const fit = () => {
        const [w, h] = fitToWindow(el.naturalWidth, el.naturalHeight, ...deps.getWindowSizes());
        el.style.width = `${w}px`;
        el.style.height = `${h}px`;
      };
      el.addEventListener('load', fit);
      imageStore.set(el, () => el.removeEventListener('load', fit));
      // a cached picture may have loaded before the directive was bound
      if (el.complete && el.naturalWidth > 0) fit();
    },
    unmounted: imageStore.run,
  };

  /**
   * `v-focus-me:flagName="holder"`: focuses the field 300 ms after `holder.flagName` turns
   * true, then sets the flag back to false so the next true moves the focus again. The
   * holder must be reactive (a controller is); without an argument the field is `value`.
   */
  const focusStore = cleanupStore();
  const bindFocus = (el: HTMLElement, holder: unknown, key: string) => {
    if (!isRecord(holder)) {
      focusStore.run(el);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop: WatchStopHandle = watch(
      () => holder[key],
      (flag) => {
        if (flag !== true) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          inputOf(el).focus();
          holder[key] = false;
          if (deps.isAndroid()) deps.keyboardShow();
        }, 300);
      },
      // sync: the reset and a caller's next true may fall in one tick, and both must count
      { immediate: true, flush: 'sync' },
    );
    focusStore.set(el, () => {
      stop();
      clearTimeout(timer);
    });
  };
  const focusMe: Directive<HTMLElement, Record<string, unknown>> = {
    mounted(el, binding) {
      bindFocus(el, binding.value, binding.arg ?? 'value');
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) bindFocus(el, binding.value, binding.arg ?? 'value');
    },
    unmounted: focusStore.run,
  };

  // the tab bar shows exactly while one of the tab pages exists
  const hideTabs: Directive<HTMLElement> = {
    mounted() {
      deps.root.hideTabs = false;
    },
    unmounted() {
      deps.root.hideTabs = true;
    },
  };

  const priceStore = cleanupStore();
  const validPrice: Directive<HTMLElement> = {
    mounted(el) {
      const input = inputOf(el) as HTMLInputElement;
      const onInput = (e: Event) => {
        if ((e as InputEvent).isComposing) return;
        const cleaned = cleanPrice(input.value);
        if (cleaned === input.value) return;
        input.value = cleaned;
        // the model may already have taken the raw text: hand it the cleaned one
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const onKeydown = (e: KeyboardEvent) => {
        if (e.key === ' ' || e.keyCode === 32) e.preventDefault();
      };
      input.addEventListener('input', onInput);
      input.addEventListener('keydown', onKeydown);
      priceStore.set(el, () => {
        input.removeEventListener('input', onInput);
        input.removeEventListener('keydown', onKeydown);
      });
    },
    unmounted: priceStore.run,
  };

  const tapStore = cleanupStore();
  const selectOnTap: Directive<HTMLElement> = {
    mounted(el) {
      const onTap = () => {
        const input = inputOf(el) as HTMLInputElement;
        input.focus();
        input.select?.();
      };
      el.addEventListener('click', onTap);
      tapStore.set(el, () => el.removeEventListener('click', onTap));
    },
    unmounted: tapStore.run,
  };

  return { kvImageOnload, focusMe, hideTabs, validPrice, selectOnTap };
}

/** Registers the directives app-wide: `v-kv-image-onload`, `v-focus-me`, `v-hide-tabs`, `v-valid-price`, `v-select-on-tap`. */
export function installDirectives(app: App, ctx: AppContext): AppDirectives {
  const directives = createDirectives(directiveDeps(ctx));
  for (const [name, directive] of Object.entries(directives)) app.directive(name, directive as Directive);
  return directives;
}
