// The floor of the stack: a blank Vue 3 + Vant 4 page with the whole Vant stylesheet.
import { createApp, defineComponent, h, ref } from 'vue';
import { Button, List, NavBar, PullRefresh, Tabbar, TabbarItem, Cell } from 'vant';
import 'vant/lib/index.css';

/**
 * The profiling and tracing scripts take this page as ready once both the nav bar and the tab bar
 * are in the DOM, so it must keep rendering both.
 */
const Page = defineComponent({
  setup() {
    const rows = ref(Array.from({ length: 20 }, (_, i) => i + 1));
    // Set back to false as soon as a refresh fires, since there is nothing to load.
    const refreshing = ref(false);
    const active = ref(0);
    // State is read inside the render function, so changing it redraws the page.
    return () => [
      h(NavBar, { title: '空白页' }),
      h(Button, { type: 'primary', block: true }, () => '按钮'),
      h(PullRefresh, { modelValue: refreshing.value, 'onUpdate:modelValue': (v) => (refreshing.value = v), onRefresh: () => (refreshing.value = false) }, () =>
        h(List, { finished: true }, () => rows.value.map((n) => h(Cell, { key: n, title: '行 ' + n }))),
      ),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () => [
        h(TabbarItem, { icon: 'home-o' }, () => '首页'),
        h(TabbarItem, { icon: 'setting-o' }, () => '设置'),
      ]),
    ];
  },
});

createApp(Page).mount('#app');
