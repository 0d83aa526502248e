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

// a view that shows its controller's tag and data, and the parent's tag when it has one
const PageView = defineComponent({
  props: { ctrl: { type: Object, required: true } },
  setup(props) {
    const parent = useParentCtrl<LoggingScreen>();
    return () => {
      const c = props.ctrl as LoggingScreen;
      return h('p', { class: 'page' }, `${c.tag}|${c.data.join(',')}|${parent?.tag ?? '-'}`);
    };
  },
});
const ShellView = defineComponent({
  props: { ctrl: { type: Object, required: true } },
  setup: () => () => h('main', { class: 'shell' }, [h(ScreenOutlet)]),
});

function setup(view: Component = PageView) {
  const states = testStateTable([]);
  for (const s of states) {
    const load = s.load;
    if (load) s.load = async () => ({ ...(await load()), view: s.name === testStates.menu ? ShellView : view });
  }
  const ctx = stubContext() as AppContext & { nav: AppNavigator };
  const nav = new AppNavigator(ctx, states, new MemoryHistory());
  (ctx as { nav: AppNavigator }).nav = nav;
  const wrapper = mount(ScreenHost, { global: { provide: { [APP_CONTEXT as symbol]: ctx } } });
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
    expect(wrapper.text()).not.toContain('home');
  });

  it('keeps a kept screen mounted and hidden, and shows it again as it was', async () => {
    const { nav, wrapper, shown } = setup();
    await nav.go(testStates.list);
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
    expect(shown()).toEqual(['lock||eventmenu']);
    expect(wrapper.find('.is-hidden .shell .page').text()).toBe('list||eventmenu');
  });

  describe('popovers and action sheets of a screen', () => {
    // what each screen has open, by its tag, as a controller's flags would hold it
    const open = reactive<Record<string, { popover: boolean; sheet: boolean }>>({});
    const OverlayView = defineComponent({
      props: { ctrl: { type: Object, required: true } },
      setup(props) {
        const tag = (props.ctrl as LoggingScreen).tag;
        open[tag] = { popover: false, sheet: false };
        return () => [
          h(ScreenPopover, { show: open[tag].popover, 'onUpdate:show': (v: boolean) => (open[tag].popover = v), actions: [{ text: `撤销 ${tag}` }] }, {
            reference: () => h('button', '···'),
          }),
          h(ScreenActionSheet, { show: open[tag].sheet, 'onUpdate:show': (v: boolean) => (open[tag].sheet = v), teleport: 'body', actions: [{ name: `删除 ${tag}` }] }),
        ];
      },
    });
    const visible = (text: string) =>
      [...document.body.querySelectorAll('.van-popover, .van-action-sheet')].some((el) => (el as HTMLElement).style.display !== 'none' && el.textContent?.includes(text));

    it.each([
      ['to another page of the shell', (nav: AppNavigator) => nav.go(testStates.edit, { id: 1 }), true],
      ['to a top-level screen over the shell', (nav: AppNavigator) => nav.go(testStates.lock), true],
      ['by going back, which discards it', (nav: AppNavigator) => nav.goBack(), false],
    ])('close when their screen is left %s', async (_how, leave, comesBack) => {
      const { nav, wrapper } = setup(OverlayView);
      await nav.go(testStates.about);
      await nav.go(testStates.list);
      open.list.popover = true;
      open.list.sheet = true;
      await nextTick();
      expect(visible('撤销 list')).toBe(true);
      expect(visible('删除 list')).toBe(true);

      await leave(nav);
      await nextTick();
      expect(visible('撤销 list')).toBe(false);
      expect(visible('删除 list')).toBe(false);
      if (comesBack) {
        // closed as if by the user: the screen's flags are down, so it comes back closed
        expect(open.list).toEqual({ popover: false, sheet: false });
        await nav.goBack();
        await nextTick();
        expect(wrapper.find('.screen-stack__screen:not(.is-hidden) .shell').exists()).toBe(true);
        expect(visible('撤销 list')).toBe(false);
      }
      wrapper.unmount();
    });

    it("leave the showing screen's overlays alone, and show none for a hidden screen", async () => {
      const { nav, wrapper } = setup(OverlayView);
      await nav.go(testStates.list);
      await nav.go(testStates.edit, { id: 1 });
      open.edit.popover = true;
      open.list.popover = true;
      await nextTick();
      expect(visible('撤销 edit')).toBe(true);
      expect(visible('撤销 list')).toBe(false);
      wrapper.unmount();
    });
  });
});

