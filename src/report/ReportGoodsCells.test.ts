// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import ReportGoodsCells from './ReportGoodsCells.vue';

type Named = { id: number; name: string } | null;

/**
 * The picks write through the reactive object, so a mounted row renders the new choice after a
 * click and the test can read its text. Both choices start filled, which gives each row something
 * to clear.
 */
function ctrl() {
  const chosen = reactive({ goodsInfo: { category: { id: 2, name: '衬衫' } as Named }, searchModel: { bland: { id: 5, name: '自有' } as Named } });
  return Object.assign(chosen, {
    offers: () => true,
    openCategoryForm: vi.fn(),
    openBlandForm: vi.fn(),
    pickCategory: vi.fn((n: Named) => void (chosen.goodsInfo.category = n)),
    pickBland: vi.fn((b: Named) => void (chosen.searchModel.bland = b)),
  });
}

describe('the category and brand rows of a query form', () => {
  it.each([
    ['分类', '清除分类', '全部分类', 'pickCategory', 'openCategoryForm'],
    ['品牌', '清除品牌', '全部品牌', 'pickBland', 'openBlandForm'],
  ] as const)('%s: the clear icon empties the choice without opening the form', async (title, label, empty, pick, open) => {
    const c = ctrl();
    const w = mount(ReportGoodsCells, { props: { ctrl: c as never, clearable: true } });
    // Awaiting the trigger lets Vue render again before the row is read below.
    await w.find(`[aria-label="${label}"]`).trigger('click');
    expect(c[pick]).toHaveBeenCalledWith(null);
    expect(c[open]).not.toHaveBeenCalled();
    const row = w.findAll('.van-cell').find((r) => r.text().includes(title))!;
    expect(row.text()).toContain(empty);
    // With the choice gone there is nothing left to clear, so the icon has to go too.
    expect(row.find('[aria-label]').exists()).toBe(false);
  });

  it('offers no clear icon where the form is not clearable', () => {
    // Both choices are filled here, so a missing icon can only come from the omitted clearable
    // prop.
    const w = mount(ReportGoodsCells, { props: { ctrl: ctrl() as never } });
    expect(w.find('.kv-report-clear').exists()).toBe(false);
  });
});
