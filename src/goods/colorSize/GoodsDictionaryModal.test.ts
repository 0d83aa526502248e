// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive, type App } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { buildDictGroups, COLOR_DICT, OTHER_GROUP, type ColorModalHost, type DictMember } from './dictionary';
import { GoodColorCtrl } from './GoodsDictionaryCtrl';
import GoodsDictionaryModal from './GoodsDictionaryModal.vue';
import { rights } from '@/core/rightCodes';
import { installDirectives } from '@/ui/directives';

/**
 * Mounts the modal over a map with three cases for buildDictGroups: 黑色 lands in group 3, 卡其 has no
 * group id and so creates "999", and groups 12 and 1005 stay empty. The host's callbacks are
 * spies, so a test can count calls without a real goods screen.
 */
function view(codes: string[]) {
  const { ctx } = createAppTestContext();
  ctx.root.accResourceCodes = codes;
  const host: ColorModalHost = reactive({
    colorGroups: buildDictGroups(
      COLOR_DICT,
      [
        { id: 12, name: '流行色' },
        { id: 3, name: '基础色' },
        { id: 1005, name: '季节色' },
      ],
      [
        { id: 1, name: '黑色', colorGroupId: 3 },
        { id: 2, name: '卡其' },
      ],
    ),
    allColorGroups: [],
    OTHER_GROUP,
    goodsInfo: { seletedColors: [] as DictMember[] },
    selectColor: vi.fn(),
    selectGroupColors: vi.fn(),
    deselectedAllColors: vi.fn(),
    closeGoodsColorModal: vi.fn(),
  });
  const ctrl = new GoodColorCtrl(ctx, host);
  // Attached to the document because `groups()` searches document.body, and document.activeElement
  // can only point at an attached input.
  const wrapper = mount(GoodsDictionaryModal, {
    props: { ctrl, show: true },
    attachTo: document.body,
    global: { plugins: [{ install: (app: App) => void installDirectives(app, ctx) }] },
  });
  return { ctrl, host, wrapper };
}

/**
 * Queries the document afresh on each call, so the result follows the current render.
 */
const groups = () => [...document.body.querySelectorAll<HTMLElement>('.kv-dict-group')];

// Also covers a test that failed before its unmount: leftover markup would be found by the next
// `groups()`, and fake timers would leak.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('colour modal', () => {
  it('shows the groups in key order with group tools only on real groups, for holders of the right', async () => {
    const { wrapper } = view([rights.editColorGroups]);
    await nextTick();
    // Numeric order; sorting the same keys as text would give 1005, 12, 3, 999.
    expect(groups().map((g) => g.dataset.group)).toEqual(['3', '12', '999', '1005']);
    expect(document.body.textContent).toContain(COLOR_DICT.hint);
    const icons = (g: HTMLElement) => g.querySelectorAll('.kv-dict-icon').length;
    expect(groups().map(icons)).toEqual([2, 2, 0, 2]);
    // Index 1 is group 12, which has no members and therefore shows the empty-group text.
    expect(groups()[1].textContent).toContain('点击“新增颜色”按钮新增颜色');
    wrapper.unmount();
  });

  it('hides "添加分组", the hint and the group tools without the right, but keeps adding colours', async () => {
    const { wrapper } = view([]);
    await nextTick();
    expect(document.body.textContent).not.toContain('添加分组');
    expect(document.body.textContent).not.toContain(COLOR_DICT.hint);
    expect(document.body.querySelectorAll('.kv-dict-icon')).toHaveLength(0);
    // Four groups, four add chips: the right governs the groups, while "999" takes new members as
    // well.
    expect(document.body.querySelectorAll('.kv-dict-chip-add')).toHaveLength(4);
    wrapper.unmount();
  });

  it('selects on a tap and opens the action sheet on a long press without selecting', async () => {
    vi.useFakeTimers();
    const { ctrl, host, wrapper } = view([]);
    await nextTick();
    const chip = groups()[0].querySelector<HTMLElement>('.kv-dict-chip')!;
    chip.click();
    expect(host.selectColor).toHaveBeenCalledTimes(1);
    // In a browser a click can follow the release of a long press, so the test sends one too; the
    // count must stay at the single call from the plain tap.
    chip.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(600);
    chip.dispatchEvent(new Event('pointerup'));
    chip.click();
    expect(host.selectColor).toHaveBeenCalledTimes(1);
    expect(ctrl.actionSheet).toMatchObject({ shown: true, key: '3', position: 0 });
    wrapper.unmount();
  });

  it.each([
    ['the add pop-up', (ctrl: GoodColorCtrl) => ctrl.openAddPopup('3'), '请输入颜色名称'],
    ['the group pop-up', (ctrl: GoodColorCtrl) => ctrl.openGroupPopup(), '分组名称（必填）'],
  ])('puts the focus into the name input of %s once it is open', async (_name, open, placeholder) => {
    vi.useFakeTimers();
    const { ctrl, wrapper } = view([rights.editColorGroups]);
    await nextTick();
    open(ctrl);
    await nextTick();
    // Leaves time for a delayed focus; the async variant also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(300);
    expect((document.activeElement as HTMLInputElement | null)?.placeholder).toBe(placeholder);
    wrapper.unmount();
  });
});
