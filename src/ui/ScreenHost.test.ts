// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small views made for the test */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import type { AppContext } from '@/core/context';
import { AppNavigator } from '@/shell/nav/Navigator';
import { MemoryHistory } from '@/shell/nav/memoryHistory';
import { stubContext, testStateTable, type LoggingScreen, testStates } from '@/shell/nav/testStates';
import { APP_CONTEXT, useParentCtrl } from './appContext';
import ScreenHost from './ScreenHost.vue';
import ScreenOutlet from './ScreenOutlet.vue';
import ScreenPopover from './ScreenPopover';
import ScreenActionSheet from './ScreenActionSheet';
import ScreenPopup from './ScreenPopup';
import ScreenDialog from './ScreenDialog';
import ScreenImagePreview from './ScreenImagePreview';
import { BACK_KEYS, BackKeys } from '@/platform/backKeys';

// a view that shows its controller's tag and data, and the parent's tag when it has one
const PageView = defineComponent({
  props: { ctrl: { type: Object, required: true } },
  // The three parts make one string to compare: tag, joined data, parent tag. A list with one row
  // under the shell reads `list|row 1|eventmenu`; a screen with no data and no parent reads
  // `home||-`.
  setup(props) {
    const parent = useParentCtrl<LoggingScreen>();
    return () => {
      const c = props.ctrl as LoggingScreen;
      return h('p', { class: 'page' }, `${c.tag}|${c.data.join(',')}|${parent?.tag ?? '-'}`);
    };
  },
});
/**
 * Stands in for the menu state's view; the outlet inside it is where child screens are drawn.
 */
const ShellView = defineComponent({
  props: { ctrl: { type: Object, required: true } },
  setup: () => () => h('main', { class: 'shell' }, [h(ScreenOutlet)]),
});

/**
 * Builds a navigator over the test states with their views swapped, and mounts the host on it. The
 * views are swapped before the navigator gets the table.
 */
function setup(view: Component = PageView) {
  const states = testStateTable([]);
  for (const s of states) {
    // The original loader is held in a constant because `s.load` is replaced next; calling
    // `s.load` inside the new function would make it call itself without end. The new `view` comes
    // after the spread so that it wins over a loaded one.
    const load = s.load;
    if (load) s.load = async () => ({ ...(await load()), view: s.name === testStates.menu ? ShellView : view });
  }
  // Context and navigator refer to each other: the navigator is built with the context first, then
  // set on it as `nav`, before the host is mounted.
  const ctx = stubContext() as AppContext & { nav: AppNavigator };
  const nav = new AppNavigator(ctx, states, new MemoryHistory());
  (ctx as { nav: AppNavigator }).nav = nav;
  const wrapper = mount(ScreenHost, { global: { provide: { [APP_CONTEXT as symbol]: ctx } } });
  // The selector drops pages whose own screen is hidden. The filter is also needed for a page in a
  // shell that is hidden as a whole, since the page's own screen need not carry `is-hidden`.
  const shown = () =>
    wrapper
      .findAll('.screen-stack__screen:not(.is-hidden) .page')
      .filter((p) => !p.element.closest('.is-hidden'))
      .map((p) => p.text());
  return { nav, wrapper, shown };
}

describe('the screen host', () => {
  it('renders top-level screens, and children inside the shell with their parent at hand', async () => {
    const { nav, wrapper, shown } = setup();
    await nav.go(testStates.home);
    expect(shown()).toEqual(['home||-']);

    await nav.go(testStates.list);
    expect(wrapper.findAll('.shell')).toHaveLength(1);
    expect(wrapper.find('.shell .page').text()).toBe('list||eventmenu');
    // `text()` includes hidden elements too, so this shows that home was removed and not merely
    // hidden.
    expect(wrapper.text()).not.toContain('home');
  });

  it('keeps a kept screen mounted and hidden, and shows it again as it was', async () => {
    const { nav, wrapper, shown } = setup();
    await nav.go(testStates.list);
    // The row goes onto the live controller, so finding `row 1` after the return shows that the
    // same controller is still behind the view.
    (nav.currentScreen!.ctrl as LoggingScreen).data.push('row 1');
    await nav.go(testStates.card, { id: 1 });
    await nextTick();
    expect(shown()).toEqual(['card||eventmenu']);
    expect(wrapper.findAll('.is-hidden .page').map((p) => p.text())).toEqual(['list|row 1|eventmenu']);

    await nav.goBack();
    expect(shown()).toEqual(['list|row 1|eventmenu']);
    expect(wrapper.text()).not.toContain('card');
  });

  it('hides the shell with its children behind a top-level screen', async () => {
    const { nav, wrapper, shown } = setup();
    await nav.go(testStates.list);
    await nav.go(testStates.lock);
    // The lock screen is drawn outside the hidden shell, yet it still gets the shell's controller
    // as its parent.
    expect(shown()).toEqual(['lock||eventmenu']);
    expect(wrapper.find('.is-hidden .shell .page').text()).toBe('list||eventmenu');
  });

  describe('pop-ups of a screen', () => {
    type Open = { popover: boolean; sheet: boolean; picker: boolean; dialog: boolean; preview: boolean };
    const KINDS = ['popover', 'sheet', 'picker', 'dialog', 'preview'] as const;
    const closed: Open = { popover: false, sheet: false, picker: false, dialog: false, preview: false };
    // what each screen has open, by its tag, as a controller's flags would hold it
    const open = reactive<Record<string, Open>>({});
    // The two halves of a `v-model:show`. Reading the flag during render makes the view follow it,
    // and a pop-up that closes itself writes the flag back.
    const model = (tag: string, kind: keyof Open) => ({ show: open[tag][kind], 'onUpdate:show': (v: boolean) => (open[tag][kind] = v) });
    const OverlayView = defineComponent({
      props: { ctrl: { type: Object, required: true } },
      setup(props) {
        const tag = (props.ctrl as LoggingScreen).tag;
        // Set before the first render, which reads these flags. The copy gives each screen its own
        // set and keeps `closed` unchanged for later comparisons.
        open[tag] = { ...closed };
        return () => [
          h(ScreenPopover, { ...model(tag, 'popover'), actions: [{ text: `撤销 ${tag}` }] }, {
            reference: () => h('button', '···'),
          }),
          h(ScreenActionSheet, { ...model(tag, 'sheet'), teleport: 'body', actions: [{ name: `删除 ${tag}` }] }),
          // the goods picker is a full-height popup on the body
          h(ScreenPopup, { ...model(tag, 'picker'), teleport: 'body', position: 'bottom' }, { default: () => h('p', `选择商品 ${tag}`) }),
          h(ScreenDialog, { ...model(tag, 'dialog'), teleport: 'body', title: `重置密码 ${tag}` }),
          h(ScreenImagePreview, { ...model(tag, 'preview'), teleport: 'body', images: [`/${tag}.png`], className: `preview-${tag}` }),
        ];
      },
    });
    // Searches the whole body because most of these pop-ups are teleported out of the wrapper. A
    // closed one may stay in the DOM with `display: none`, so presence alone does not count as
    // showing.
    const shownPopups = () => [...document.body.querySelectorAll('.van-popover, .van-action-sheet, .van-popup, .van-dialog')].filter((el) => (el as HTMLElement).style.display !== 'none');
    const visible = (text: string) => shownPopups().some((el) => el.textContent?.includes(text));
    // The preview holds an image and no text to search for, so its class name tells which screen
    // it belongs to.
    const previewOf = (tag: string) => shownPopups().some((el) => el.classList.contains('van-image-preview') && el.classList.contains(`preview-${tag}`));
    // what of a screen's pop-ups shows on the page
    const onPage = (tag: string) => ({
      popover: visible(`撤销 ${tag}`),
      sheet: visible(`删除 ${tag}`),
      picker: visible(`选择商品 ${tag}`),
      dialog: visible(`重置密码 ${tag}`),
      preview: previewOf(tag),
    });
    const all = (v: boolean): Open => ({ popover: v, sheet: v, picker: v, dialog: v, preview: v });

    it.each([
      ['to another page of the shell', (nav: AppNavigator) => nav.go(testStates.edit, { id: 1 }), true],
      ['to a top-level screen over the shell', (nav: AppNavigator) => nav.go(testStates.lock), true],
      ['by going back, which discards it', (nav: AppNavigator) => nav.goBack(), false],
    ])('close when their screen is left %s', async (_how, leave, comesBack) => {
      const { nav, wrapper } = setup(OverlayView);
      // Visited first so that the case that goes back from the list has a screen to return to.
      await nav.go(testStates.about);
      await nav.go(testStates.list);
      // The flags can be raised only once the list is mounted, as its setup creates `open.list`.
      for (const kind of KINDS) open.list[kind] = true;
      await nextTick();
      // Makes sure all five were open, or finding them closed later would prove nothing.
      expect(onPage('list')).toEqual(all(true));

      await leave(nav);
      await nextTick();
      expect(onPage('list')).toEqual(all(false));
      if (comesBack) {
        // closed as if by the user: the screen's flags are down, so it comes back closed
        expect(open.list).toEqual(closed);
        await nav.goBack();
        await nextTick();
        // Confirms that the shell is showing again, so the pop-ups are closed in their own right
        // and not just hidden along with their screen.
        expect(wrapper.find('.screen-stack__screen:not(.is-hidden) .shell').exists()).toBe(true);
        expect(onPage('list')).toEqual(all(false));
      }
      // Takes the teleported pop-ups off the body, which the next case searches as well.
      wrapper.unmount();
    });

    it("leave the showing screen's overlays alone, and show none for a hidden screen", async () => {
      const { nav, wrapper } = setup(OverlayView);
      await nav.go(testStates.list);
      await nav.go(testStates.edit, { id: 1 });
      // Both screens are mounted here, but the list is hidden behind edit. Raising both sets at
      // once shows that the same flag opens a pop-up on the showing screen alone.
      for (const kind of KINDS) [open.edit[kind], open.list[kind]] = [true, true];
      await nextTick();
      expect(onPage('edit')).toEqual(all(true));
      expect(onPage('list')).toEqual(all(false));
      wrapper.unmount();
    });
  });
});


describe('a pop-up bound to its screen', () => {
  it('keeps the scope of the template that wrote it, so the scoped styles of that template still reach it', async () => {
    // a scoped view: what it renders carries its scope id, as a compiled `<style scoped>` template does
    const View = defineComponent({ __scopeId: 'data-v-sc0ped', render: () => h(ScreenPopup, { show: true, teleport: null, class: 'mine' }) } as never);
    const wrapper = mount(View, { attachTo: document.body });
    await nextTick();
    // The wrapper component sits between the view and Vant's popup, so the scope id has to get
    // through it to the popup's root element.
    expect(document.querySelector('.van-popup.mine')?.hasAttribute('data-v-sc0ped')).toBe(true);
    wrapper.unmount();
  });

  it.each([
    ['a pop-up', ScreenPopup],
    ['a pop-over', ScreenPopover],
    ['an action sheet', ScreenActionSheet],
    ['a dialog', ScreenDialog],
  ])('%s takes the back key while it shows, and the back closes it', async (_what, overlay) => {
    const keys = new BackKeys();
    const state = reactive({ shown: false });
    const View = defineComponent({
      // One render serves all four kinds; the `reference` slot is there for the pop-over, which is
      // placed against it.
      render: () => h(overlay, { show: state.shown, teleport: null, 'onUpdate:show': (v: boolean) => (state.shown = v) }, { reference: () => h('i') }),
    });
    // `add` is handed over as a bare function, so it is bound to keep `keys` as its `this`.
    const wrapper = mount(View, { attachTo: document.body, global: { provide: { [BACK_KEYS as symbol]: keys.add.bind(keys) } } });
    await nextTick();
    expect(keys.top()).toBeNull();
    state.shown = true;
    await nextTick();
    // Calling the top handler plays a press of the back key. It should emit `update:show` with
    // false, which lowers `state.shown`, and the closed overlay then gives up its handler.
    keys.top()!();
    await nextTick();
    expect([state.shown, keys.top()]).toEqual([false, null]);
    wrapper.unmount();
  });

  it('leaves the back key alone while one the user cannot close shows, or one marked to stay', async () => {
    const keys = new BackKeys();
    const View = defineComponent({
      // The first popup has no `onUpdate:show` listener, so a back press could not close it. The
      // second has one, but is marked `keep-on-back`.
      render: () => [h(ScreenPopup, { show: true, teleport: null }), h(ScreenPopup, { show: true, teleport: null, 'keep-on-back': '', 'onUpdate:show': () => {} })],
    });
    const wrapper = mount(View, { attachTo: document.body, global: { provide: { [BACK_KEYS as symbol]: keys.add.bind(keys) } } });
    await nextTick();
    expect(keys.top()).toBeNull();
    // The marker is meant for the wrapper and must not end up as an attribute in the DOM.
    expect(document.querySelector('[keep-on-back]')).toBeNull();
    wrapper.unmount();
  });

  it('gives up the back key when it is taken out while open', async () => {
    const keys = new BackKeys();
    const state = reactive({ built: true });
    const View = defineComponent({
      render: () => (state.built ? h(ScreenPopup, { show: true, teleport: null, 'onUpdate:show': () => {} }) : null),
    });
    const wrapper = mount(View, { attachTo: document.body, global: { provide: { [BACK_KEYS as symbol]: keys.add.bind(keys) } } });
    await nextTick();
    expect(keys.top()).not.toBeNull();
    // The popup is removed with `show` still true, so no closing happens first. Unmounting alone
    // must release the handler, or the back key would go to a popup that is gone.
    state.built = false;
    await nextTick();
    expect(keys.top()).toBeNull();
    wrapper.unmount();
  });
});
