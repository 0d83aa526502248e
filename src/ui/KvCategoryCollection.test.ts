// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import KvCategoryCollection from './KvCategoryCollection.vue';
import type { CategoryHolder, CategoryNode } from './categoryPicker';

// Node cannot load Vant's style sheets; the components themselves are what is tested
vi.mock('vant/es/cell/style/index', () => ({}));
vi.mock('vant/es/radio/style/index', () => ({}));

/**
 * Each call builds new objects, so the tests share no nodes. Five nodes are listed but only four
 * rows are expected: node 2 has an empty list and is drawn, node 3 has none.
 */
function tree(): CategoryNode[] {
  return [
    {
      id: 1,
      name: '上衣',
      isLeaf: false,
      children: [
        { id: 11, name: 'T恤', isLeaf: true, children: [] },
        { id: 12, name: '衬衫', isLeaf: true, children: [] },
      ],
    },
    { id: 2, name: '裤子', isLeaf: true, children: [] },
    // a node without a children list is not drawn
    { id: 3, name: '无列表', isLeaf: true },
  ];
}

function picker(category: CategoryHolder['category'] = null) {
  const collection = tree();
  // The test keeps this reactive holder because choosing a row is expected to write `category` on
  // this very object.
  const goodsInfo = reactive<CategoryHolder>({ category });
  const modal = { hide: vi.fn() };
  const wrapper = mount(KvCategoryCollection, { props: { collection, goodsInfo, goodsCategoryModal: modal } });
  // A function, so that each call queries the DOM as it stands then.
  const rows = () => wrapper.findAll('.kv-category-member');
  return { wrapper, collection, goodsInfo, modal, rows };
}

describe('KvCategoryCollection', () => {
  it('draws each node in order with its sub-categories indented and leaves marked', () => {
    const { wrapper, rows } = picker();
    // The `|--` prefix marks a leaf, not depth: 裤子 is top-level and has it, 上衣 has children and
    // does not.
    expect(rows().map((r) => r.find('.van-cell__title').text())).toEqual(['上衣', '|--T恤', '|--衬衫', '|--裤子']);
    const nested = wrapper.find('.pl20.kv-KEY291-categoryList');
    expect(nested.findAll('.kv-category-member')).toHaveLength(2);
    expect(rows()[1].find('.kv-color-05').text()).toBe('|--');
  });

  it.each([
    ['a sub-category', 1, 11],
    ['a top-level category', 0, 1],
  ])('choosing %s sets the category and closes the picker', async (_label, row, id) => {
    const { rows, goodsInfo, modal, wrapper, collection } = picker();
    // The index counts drawn rows, so 0 is node 1 and 1 is its first child, node 11.
    await rows()[row].trigger('click');
    expect((goodsInfo.category as CategoryNode).id).toBe(id);
    // Reading through the reactive holder gives a proxy, so the node is compared by structure;
    // `toBe` against the plain node would fail.
    expect(goodsInfo.category).toStrictEqual(id === 1 ? collection[0] : collection[0].children![0]);
    expect(modal.hide).toHaveBeenCalledOnce();
    expect(wrapper.emitted('chosen')).toHaveLength(1);
  });

  it('marks the chosen category, also when it came from the server as another record', () => {
    // This record is a separate object with just an id and a name, so matching by object identity
    // would leave every radio unchecked.
    const { rows } = picker({ id: 12, name: '衬衫' });
    const checked = rows().map((r) => r.find('.van-radio__icon--checked').exists());
    expect(checked).toEqual([false, false, true, false]);
  });
});
