// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, withDirectives, nextTick, ref, type Directive, type ObjectDirective, type PropType, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { cleanPrice, createDirectives, fitToWindow, installDirectives, type DirectiveDeps } from './directives';

/**
 * The tab bar starts hidden here, so a test can see `hideTabs` change the flag on mount. `over` is
 * spread last and replaces the defaults, as the Android test does with `isAndroid`.
 */
function makeDeps(over: Partial<DirectiveDeps> = {}): DirectiveDeps & { keyboardShow: ReturnType<typeof vi.fn> } {
  return {
    getWindowSizes: () => [400, 700],
    keyboardShow: vi.fn(),
    isAndroid: () => false,
    root: reactive({ hideTabs: true }),
    ...over,
  } as never;
}

/** Renders whatever the test hands it. */
const Host = defineComponent({
  props: { render: { type: Function as PropType<() => VNode>, required: true } },
  // Calling the test's function inside this component's render makes Vue track the refs it reads,
  // so changing one renders the element again.
  setup: (props) => () => props.render(),
});

/**
 * Attached to the body because an element outside the document cannot become
 * `document.activeElement`, which the tap test checks.
 */
function mountHost(render: () => VNode) {
  return mount(Host, { props: { render }, attachTo: document.body });
}

/** Mounts one element carrying one directive. */
function mountWith(tag: string, directive: Directive, value?: unknown, arg?: string, props: Record<string, unknown> = {}) {
  // Setting this to false swaps the element for a bare span, which unmounts the directive's
  // element and runs its cleanup. `el` is a getter because the wrapper's element changes with that
  // swap.
  const show = ref(true);
  const wrapper = mountHost(() => (show.value ? withDirectives(h(tag, props), [[directive, value, arg]]) : h('span')));
  return { wrapper, el: () => wrapper.element as HTMLElement, show };
}

describe('fitToWindow', () => {
  // The smaller of the two ratios wins: 2000×1000 in 400×700 takes min(0.2, 0.7) and gives
  // 400×200. 300×1400 fits in width but not in height, so it is halved to 150×700. A 0×0 window
  // leaves the size alone.
  it.each([
    [2000, 1000, 400, 700, [400, 200]],
    [300, 300, 400, 700, [300, 300]],
    [300, 1400, 400, 700, [150, 700]],
    [400, 700, 400, 700, [400, 700]],
    [2000, 1000, 0, 0, [2000, 1000]],
  ])('%i×%i in %i×%i', (w, h, W, H, expected) => {
    expect(fitToWindow(w, h, W, H)).toEqual(expected);
  });
});

describe('cleanPrice', () => {
  // In "1.23.45" the text after the first dot is cut at the second one, leaving "23". A trailing
  // dot as in "1." survives, so a field cleaned on every input still lets decimals be typed after
  // it.
  it.each([
    ['12.345', '12.34'],
    ['1a2.5', '12.5'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['1.', '1.'],
    ['1.23.45', '1.23'],
    ['-3 元', '3'],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(cleanPrice(typed)).toBe(cleaned);
  });
});

describe('kvImageOnload', () => {
  function loadPicture(img: HTMLImageElement, w: number, h: number) {
    // `configurable` lets one image be given a second size; redefining a fixed property with
    // another value would throw.
    Object.defineProperty(img, 'naturalWidth', { value: w, configurable: true });
    Object.defineProperty(img, 'naturalHeight', { value: h, configurable: true });
    img.dispatchEvent(new Event('load'));
  }

  it('fits a large loaded picture into the window and keeps a small one', () => {
    const { kvImageOnload } = createDirectives(makeDeps());
    const { el } = mountWith('img', kvImageOnload as Directive);
    const img = el() as HTMLImageElement;
    loadPicture(img, 2000, 1000);
    expect([img.style.width, img.style.height]).toEqual(['400px', '200px']);
    // The second load on the same element shows that the listener stays bound and that the size
    // comes from the picture's natural size, not from the style set before.
    loadPicture(img, 300, 300);
    expect([img.style.width, img.style.height]).toEqual(['300px', '300px']);
  });
});

describe('focusMe', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('focuses 300 ms after the flag turns true, resets it, and does so again next time', async () => {
    const deps = makeDeps();
    const { focusMe } = createDirectives(deps);
    const ctrl = reactive({ focusSearch: false });
    const { el } = mountWith('input', focusMe as Directive, ctrl, 'focusSearch');
    const focus = vi.spyOn(el(), 'focus');

    // The second round proves the reset: had the flag stayed true, assigning true again would be
    // no change and the watcher would not run.
    for (let round = 1; round <= 2; round++) {
      ctrl.focusSearch = true;
      await nextTick();
      // One millisecond before the delay ends, the count is still that of the previous round; the
      // next millisecond fires the timer.
      vi.advanceTimersByTime(299);
      expect(focus).toHaveBeenCalledTimes(round - 1);
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(round);
      expect(ctrl.focusSearch).toBe(false);
    }
    expect(deps.keyboardShow).not.toHaveBeenCalled();
  });

  it('opens the keyboard on Android and focuses the input inside a wrapper', async () => {
    const deps = makeDeps({ isAndroid: () => true });
    const { focusMe } = createDirectives(deps);
    // With no argument the directive watches `value`. It is already true at mount, so the
    // watcher's immediate run starts the timer.
    const holder = reactive({ value: true });
    const wrapper = mountHost(() => withDirectives(h('div', [h('input', { id: 'f' })]), [[focusMe as Directive, holder]]));
    const input = wrapper.find('#f').element as HTMLInputElement;
    // Spying after the mount is early enough, since the focus call waits for the 300 ms timer.
    const focus = vi.spyOn(input, 'focus');
    vi.advanceTimersByTime(300);
    expect(focus).toHaveBeenCalledOnce();
    expect(holder.value).toBe(false);
    expect(deps.keyboardShow).toHaveBeenCalledOnce();
    wrapper.unmount();
  });

  it('does nothing once the field is gone', async () => {
    const { focusMe } = createDirectives(makeDeps());
    const ctrl = reactive({ f: false });
    const { show } = mountWith('input', focusMe as Directive, ctrl, 'f');
    // Starts the timer at once, as the watcher is synchronous. The swap below then unmounts the
    // field, and its cleanup clears the timer before it can fire.
    ctrl.f = true;
    await nextTick();
    show.value = false;
    await nextTick();
    vi.advanceTimersByTime(1000);
    // The flag is reset in the timer's callback, so a flag still true shows that the callback
    // never ran.
    expect(ctrl.f).toBe(true);
  });
});

describe('hideTabs', () => {
  it('shows the tab bar while a tab page lives', async () => {
    const deps = makeDeps();
    const { hideTabs } = createDirectives(deps);
    const { show } = mountWith('div', hideTabs as Directive);
    expect(deps.root.hideTabs).toBe(false);
    show.value = false;
    await nextTick();
    expect(deps.root.hideTabs).toBe(true);
  });
});

describe('validPrice', () => {
  // A controlled input standing in for a bound field: the model takes the raw text on input, and
  // the directive has to bring both to the cleaned text.
  function priceField() {
    const { validPrice } = createDirectives(makeDeps());
    const model = ref('');
    const wrapper = mountHost(() =>
      withDirectives(
        h('input', {
          value: model.value,
          // Vue adds this listener when it creates the element, before the directive's `mounted`,
          // so the model first takes "12.345". The directive then writes "12.34" and dispatches a
          // second input event, which updates the model; that text is already clean, so it stops
          // there.
          onInput: (e: Event) => (model.value = (e.target as HTMLInputElement).value),
        }),
        [[validPrice as Directive]],
      ),
    );
    return { input: wrapper.element as HTMLInputElement, model };
  }

  it.each([
    ['12.345', '12.34'],
    ['1a2.5', '12.5'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
  ])('typing %j leaves %j in the field and the model', (typed, cleaned) => {
    const { input, model } = priceField();
    input.value = typed;
    // Assigning `value` from code fires no input event, so the test sends one itself.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe(cleaned);
    expect(model.value).toBe(cleaned);
  });

  it('swallows the space key', () => {
    const { input } = priceField();
    // `cancelable` is needed because `preventDefault` has no effect on an event without it, and
    // `defaultPrevented` would stay false.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    input.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    const digit = new KeyboardEvent('keydown', { key: '1', cancelable: true });
    input.dispatchEvent(digit);
    expect(digit.defaultPrevented).toBe(false);
  });
});

describe('selectOnTap', () => {
  it('focuses the field and selects its text on a tap', () => {
    const { selectOnTap } = createDirectives(makeDeps());
    const { el } = mountWith('input', selectOnTap as Directive, undefined, undefined, { value: '12.50' });
    const input = el() as HTMLInputElement;
    const select = vi.spyOn(input, 'select');
    input.click();
    expect(document.activeElement).toBe(input);
    expect(select).toHaveBeenCalledOnce();
  });
});

describe('installDirectives', () => {
  it('registers the directives under their names, bound to the context root', () => {
    const root = reactive({ hideTabs: true });
    // Holds just the context members that `directiveDeps` reads.
    const ctx = { root, platform: { device: { os: 'android' } }, tools: { getWindowSizes: () => [1, 1], keyboardShow: vi.fn() } };
    const registered = new Map<string, ObjectDirective>();
    const app = { directive: (name: string, d: ObjectDirective) => registered.set(name, d) };
    installDirectives(app as never, ctx as never);
    // The order follows the object returned by `createDirectives`, so reordering its keys changes
    // this list.
    expect([...registered.keys()]).toEqual(['kvImageOnload', 'focusMe', 'hideTabs', 'validPrice', 'selectOnTap']);
    // Can be called without an element because this hook only writes the flag, which reaches
    // `root` through the getter in `directiveDeps`.
    (registered.get('hideTabs')!.mounted as () => void)();
    expect(root.hideTabs).toBe(false);
  });
});
