// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small views made for the test */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { AppContext } from '@/core/context';
import { AppNavigator } from '@/shell/nav/Navigator';
import { MemoryHistory } from '@/shell/nav/memoryHistory';
import { stubContext, testStates, type LoggingScreen } from '@/shell/nav/testStates';
import { APP_CONTEXT, useParentCtrl } from './appContext';
import ScreenHost from './ScreenHost.vue';
import ScreenOutlet from './ScreenOutlet.vue';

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

function setup() {
  const states = testStates([]);
  for (const s of states) {
    const load = s.load;
    if (load) s.load = async () => ({ ...(await load()), view: s.name === 'eventmenu' ? ShellView : PageView });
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
    await nav.go('home');
    expect(shown()).toEqual(['home||-']);

    await nav.go('eventmenu.list');
    expect(wrapper.findAll('.shell')).toHaveLength(1);
    expect(wrapper.find('.shell .page').text()).toBe('list||eventmenu');
    expect(wrapper.text()).not.toContain('home');
  });

  it('keeps a kept screen mounted and hidden, and shows it again as it was', async () => {
    const { nav, wrapper, shown } = setup();
    await nav.go('eventmenu.list');
    (nav.currentScreen!.ctrl as LoggingScreen).data.push('row 1');
    await nav.go('eventmenu.card', { id: 1 });
    await nextTick();
    expect(shown()).toEqual(['card||eventmenu']);
    expect(wrapper.findAll('.is-hidden .page').map((p) => p.text())).toEqual(['list|row 1|eventmenu']);

    await nav.goBack();
    expect(shown()).toEqual(['list|row 1|eventmenu']);
    expect(wrapper.text()).not.toContain('card');
  });

  it('hides the shell with its children behind a top-level screen', async () => {
    const { nav, wrapper, shown } = setup();
    await nav.go('eventmenu.list');
    await nav.go('lock');
    expect(shown()).toEqual(['lock||eventmenu']);
    expect(wrapper.find('.is-hidden .shell .page').text()).toBe('list||eventmenu');
  });
});
