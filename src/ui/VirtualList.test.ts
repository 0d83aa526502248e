// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick, reactive } from 'vue';
import VirtualList from './VirtualList.vue';

const items = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `行 ${i + 1}` }));

function mountList(props: Record<string, unknown> = {}) {
  return mount(VirtualList, {
    attachTo: document.body,
    props: { items, ownScroll: true, estimateSize: 40, itemKey: (r: unknown) => (r as { id: number }).id, ...props },
    slots: { default: ({ item }: { item: unknown }) => h('div', { class: 'row' }, (item as { name: string }).name), after: () => h('p', { class: 'after' }, '没有更多了') },
  });
}

/** Gives the list's scroller the sizes a browser would lay out, then scrolls it. */
function scrollTo(el: HTMLElement, top: number, clientHeight = 400, scrollHeight = 20_000) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

/** Scrolls, then lets the list take the rows and its boxes render them. */
async function scrolledTo(el: HTMLElement, top: number): Promise<void> {
  scrollTo(el, top);
  await nextTick();
  await nextTick();
}

// no layout here: each row box is 40 px high, as a browser would measure it
beforeEach(() => {
  const plain = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kv-virtual-list__row') ? 40 : (plain.get!.call(this) as number);
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('virtual list', () => {
  it('renders the first rows, not all of them, and what follows the rows', async () => {
    const wrapper = mountList();
    await nextTick();
    const rows = wrapper.findAll('.row').map((r) => r.text());
    expect(rows[0]).toBe('行 1');
    // a scroller without layout counts as one window high: that many rows and a few beyond, never the whole list
    expect(rows.length).toBeGreaterThan(window.innerHeight / 40);
    expect(rows.length).toBeLessThan(window.innerHeight / 40 + 15);
    expect(wrapper.find('.after').text()).toBe('没有更多了');
    wrapper.unmount();
  });

  it('places fixed-height rows by index, whatever their boxes measure', async () => {
    const wrapper = mountList({ estimateSize: 97, fixedSize: true });
    await nextTick();
    await nextTick();
    const boxes = wrapper.findAll('.kv-virtual-list__row');
    expect(boxes.length).toBeLessThan(window.innerHeight / 97 + 15);
    expect(boxes.slice(0, 3).map((b) => (b.element as HTMLElement).style.transform)).toEqual(['translateY(0px)', 'translateY(97px)', 'translateY(194px)']);
    expect((wrapper.find('.kv-virtual-list__space').element as HTMLElement).style.height).toBe(500 * 97 + 'px');
    wrapper.unmount();
  });

  it('keeps the rows that stay in view when it scrolls, rendering only the rows that came', async () => {
    const renders = new Map<number, number>();
    const wrapper = mount(VirtualList, {
      attachTo: document.body,
      props: { items, ownScroll: true, estimateSize: 40, itemKey: (r: unknown) => (r as { id: number }).id },
      slots: {
        default: ({ item }: { item: unknown }) => {
          const { id, name } = item as { id: number; name: string };
          renders.set(id, (renders.get(id) ?? 0) + 1);
          return h('div', { class: 'row', 'data-id': id }, name);
        },
      },
    });
    await nextTick();
    await nextTick();
    const row = (id: number) => wrapper.element.querySelector(`[data-id="${id}"]`);
    const before = new Map(Array.from({ length: 10 }, (_, i) => [i + 11, row(i + 11)]));
    renders.clear();
    scrollTo(wrapper.element as HTMLElement, 400);
    await nextTick();
    await nextTick();
    expect(wrapper.findAll('.row')[0].text()).not.toBe('行 1');
    // rows 11-20 were in view before and after: the same boxes, not rendered again
    for (const [id, el] of before) {
      expect(row(id)).toBe(el);
      expect(renders.get(id)).toBeUndefined();
    }
    // the rows that came were each rendered once
    const shown = wrapper.findAll('.row').map((r) => Number(r.attributes('data-id')));
    const came = shown.filter((id) => renders.has(id));
    expect(came.length).toBeGreaterThan(0);
    expect(came.every((id) => renders.get(id) === 1)).toBe(true);
    wrapper.unmount();
  });

  it('guesses the rows not yet measured from the first measured row of their kind, so the list is as long as its rows', async () => {
    // even rows are 30 px high, odd rows 50 px; the first guess (80 px) is wrong for both
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('kv-virtual-list__row') ? (Number(this.dataset.index) % 2 ? 50 : 30) : 0;
    });
    const wrapper = mountList({ estimateSize: 80, sizeKind: (r: unknown) => ((r as { id: number }).id % 2 ? 'even' : 'odd') });
    await nextTick();
    await nextTick();
    await nextTick();
    expect((wrapper.find('.kv-virtual-list__space').element as HTMLElement).style.height).toBe(250 * 30 + 250 * 50 + 'px');
    wrapper.unmount();
  });

  it.each([
    ['within a screen of the end', 19_300, 1],
    ['far from the end', 1_000, 0],
  ])('asks for more rows when scrolled %s', async (_case, top, asked) => {
    const wrapper = mountList();
    await nextTick();
    scrollTo(wrapper.element as HTMLElement, top);
    expect(wrapper.emitted('end') ?? []).toHaveLength(asked);
    wrapper.unmount();
  });
});

describe('virtual list that recycles its boxes', () => {
  // every third row is a goods header (h3), the others lines (p): different elements, as in an order's list
  const kindOf = (r: unknown) => ((r as { id: number }).id % 3 === 1 ? 'head' : 'line');
  function mountRecycling(props: Record<string, unknown> = {}) {
    return mount(VirtualList, {
      attachTo: document.body,
      props: { items, ownScroll: true, estimateSize: 40, recycle: true, sizeKind: kindOf, itemKey: (r: unknown) => (r as { id: number }).id, ...props },
      slots: {
        default: ({ item }: { item: unknown }) => {
          const { id, name } = item as { id: number; name: string };
          return h(kindOf(item) === 'head' ? 'h3' : 'p', { class: 'row', 'data-id': id, tabindex: -1 }, name);
        },
      },
    });
  }
  const boxesOf = (wrapper: { element: Element }) => [...wrapper.element.querySelectorAll<HTMLElement>('.kv-virtual-list__row')];
  const settle = () => new Promise((r) => setTimeout(r, 250));

  it('hands the boxes of rows that left to rows that came, content patched in place, and keeps the boxes where they stand while it scrolls', async () => {
    const wrapper = mountRecycling();
    const el = wrapper.element as HTMLElement;
    await scrolledTo(el, 1200);
    await scrolledTo(el, 1240);
    const before = boxesOf(wrapper);
    const inner = new Map(before.map((b) => [b, b.firstElementChild]));
    const held = new Map(before.map((b) => [b.dataset.index, b]));
    const shownBefore = before.map((b) => b.dataset.index);
    // nine rows on: as many headers and lines leave as come
    await scrolledTo(el, 1600);
    const after = boxesOf(wrapper);
    expect(after.map((b) => b.dataset.index)).not.toEqual(shownBefore);
    // no box was made, dropped or moved among the others
    expect(after).toEqual(before);
    // each took a row of its own kind: its header or line element is the one it had, its text the new row's
    for (const box of after) {
      expect(box.firstElementChild).toBe(inner.get(box));
      expect(box.firstElementChild!.textContent).toBe(items[Number(box.dataset.index)].name);
    }
    // a row that stayed in view kept its box
    const stayed = after.filter((b) => held.has(b.dataset.index));
    expect(stayed.length).toBeGreaterThan(0);
    for (const box of stayed) expect(held.get(box.dataset.index)).toBe(box);
    wrapper.unmount();
  });

  it('drops no box while rows of other heights scroll through its view', async () => {
    // headers are 20 px high, lines 60 px: a view holds more rows where headers come together
    const kinds = ['head', 'head', 'head', 'line', 'line', 'line'];
    const kind = (r: unknown) => kinds[((r as { id: number }).id - 1) % kinds.length];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('kv-virtual-list__row') ? (kinds[Number(this.dataset.index) % kinds.length] === 'head' ? 20 : 60) : 0;
    });
    const wrapper = mountRecycling({ sizeKind: kind });
    const el = wrapper.element as HTMLElement;
    await nextTick();
    await nextTick();
    await scrolledTo(el, 2000);
    let boxes = boxesOf(wrapper);
    for (let top = 2010; top < 2400; top += 30) {
      await scrolledTo(el, top);
      // a box may be made where more rows fit than ever before, and none is dropped where fewer fit
      const now = boxesOf(wrapper);
      expect(boxes.filter((b) => !now.includes(b))).toEqual([]);
      for (const box of now) expect(box.firstElementChild!.textContent).toBe(items[Number(box.dataset.index)].name);
      boxes = now;
    }
    wrapper.unmount();
  });

  it('shows each row once, and only rows that are there, when it nears its end or its rows shrink', async () => {
    const wrapper = mountRecycling();
    const el = wrapper.element as HTMLElement;
    const shown = () => boxesOf(wrapper).map((b) => Number(b.dataset.index));
    const check = (count: number) => {
      expect(new Set(shown()).size).toBe(shown().length);
      for (const box of boxesOf(wrapper)) {
        expect(Number(box.dataset.index)).toBeLessThan(count);
        expect(box.firstElementChild!.textContent).toBe(items[Number(box.dataset.index)].name);
      }
    };
    await nextTick();
    await scrolledTo(el, 1000);
    const boxes = shown().length;
    // at the end fewer rows lie beyond the view: rows before it fill the boxes
    await scrolledTo(el, 500 * 40 - 400);
    expect(shown().length).toBe(boxes);
    expect(Math.max(...shown())).toBe(499);
    check(500);
    // fewer rows than boxes: each row once
    await wrapper.setProps({ items: items.slice(0, 5) });
    await nextTick();
    await nextTick();
    expect(shown().sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4]);
    check(5);
    wrapper.unmount();
  });

  it('puts its boxes back in the rows’ order once the scroll settles', async () => {
    const wrapper = mountRecycling();
    await nextTick();
    scrollTo(wrapper.element as HTMLElement, 400);
    await nextTick();
    await nextTick();
    const order = () => boxesOf(wrapper).map((b) => Number(b.dataset.index));
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
    expect(order()).not.toEqual(sorted(order()));
    await settle();
    expect(order()).toEqual(sorted(order()));
    expect(boxesOf(wrapper).map((b) => b.textContent)).toEqual(order().map((i) => items[i].name));
    wrapper.unmount();
  });

  it('leaves its boxes where they stand while a row holds the focus, and orders them once it has left', async () => {
    const wrapper = mountRecycling();
    const el = wrapper.element as HTMLElement;
    await nextTick();
    await scrolledTo(el, 400);
    const order = () => boxesOf(wrapper).map((b) => Number(b.dataset.index));
    const rotated = order();
    expect(rotated).not.toEqual([...rotated].sort((a, b) => a - b));
    const focused = boxesOf(wrapper)[3].firstElementChild as HTMLElement;
    focused.focus();
    await settle();
    expect(order()).toEqual(rotated);
    expect(document.activeElement).toBe(focused);
    focused.blur();
    scrollTo(el, 440);
    await settle();
    expect(order()).toEqual([...order()].sort((a, b) => a - b));
    wrapper.unmount();
  });

  it('keeps the focus and the typed text of a row’s input while other rows are handed on around it', async () => {
    // the line at index 13 is open for editing: an input bound to its own quantity
    const typed = reactive(new Map<number, string>([[13, '']]));
    const wrapper = mount(VirtualList, {
      attachTo: document.body,
      props: { items, ownScroll: true, estimateSize: 40, recycle: true, sizeKind: kindOf, itemKey: (r: unknown) => (r as { id: number }).id },
      slots: {
        default: ({ item, index }: { item: unknown; index: number }) =>
          h('p', { class: 'row' }, [
            h('span', (item as { name: string }).name),
            typed.has(index) ? h('input', { 'aria-label': '数量', value: typed.get(index), onInput: (e: Event) => typed.set(index, (e.target as HTMLInputElement).value) }) : null,
          ]),
      },
    });
    const el = wrapper.element as HTMLElement;
    await scrolledTo(el, 200);
    const input = el.querySelector('input')!;
    input.focus();
    input.value = '12';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    const rowOf = (node: Element) => node.closest<HTMLElement>('.kv-virtual-list__row')!;
    const box = rowOf(input);
    // five rows on, then six more: row 13 stays within the rendered rows while rows leave and come around it
    for (const top of [400, 640]) {
      const held = new Map(boxesOf(wrapper).map((b) => [b, b.dataset.index]));
      await scrolledTo(el, top);
      // boxes were handed from rows that left to rows that came
      expect(boxesOf(wrapper).filter((b) => held.has(b) && held.get(b) !== b.dataset.index).length).toBeGreaterThan(0);
      expect(document.activeElement).toBe(input);
      expect(input.value).toBe('12');
      expect(rowOf(input)).toBe(box);
      expect(box.dataset.index).toBe('13');
      for (const b of boxesOf(wrapper)) expect(b.querySelector('span')!.textContent).toBe(items[Number(b.dataset.index)].name);
    }
    expect(el.querySelectorAll('input')).toHaveLength(1);
    expect(typed.get(13)).toBe('12');
    wrapper.unmount();
  });

  /** A resize observer the test reports through, as a browser would once a row is laid out. */
  function fakeObserver() {
    const observers: { cb: ResizeObserverCallback; els: Set<Element>; observed: Element[] }[] = [];
    const Fake = class {
      els = new Set<Element>();
      observed: Element[] = [];
      constructor(public cb: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(el: Element) {
        this.els.add(el);
        this.observed.push(el);
      }
      unobserve(el: Element) {
        this.els.delete(el);
      }
      disconnect() {
        this.els.clear();
      }
    };
    const plain = window.ResizeObserver;
    window.ResizeObserver = Fake as unknown as typeof ResizeObserver;
    const rowsOf = (box: Element) => observers.find((o) => o.els.has(box))!;
    return {
      rowsOf,
      report(box: Element, blockSize: number) {
        const o = rowsOf(box);
        o.cb([{ target: box, borderBoxSize: [{ blockSize, inlineSize: 400 }] } as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
      },
      restore: () => (window.ResizeObserver = plain),
    };
  }
  const boxHolding = (wrapper: { element: Element }, id: number) => boxesOf(wrapper).find((b) => b.firstElementChild?.getAttribute('data-id') === String(id))!;

  it('keeps the height its observer reported for a row whose place in the list changes', async () => {
    const observer = fakeObserver();
    try {
      const wrapper = mountRecycling();
      await nextTick();
      await nextTick();
      const top = (id: number) => Number(/translateY\((\d+)px\)/.exec(boxHolding(wrapper, id).style.transform)![1]);
      // the header of id 4 wraps onto a second line: 70 px where its kind is 40
      observer.report(boxHolding(wrapper, 4), 70);
      await nextTick();
      expect(top(5) - top(4)).toBe(70);
      // the first row is removed: every row moves up one place and keeps its box and its height
      await wrapper.setProps({ items: items.slice(1) });
      await nextTick();
      await nextTick();
      expect(top(5) - top(4)).toBe(70);
      expect(top(4)).toBe(2 * 40);
      wrapper.unmount();
    } finally {
      observer.restore();
    }
  });

  it('observes anew a box handed to a row of another height than it last reported, so that row is reported too', async () => {
    const observer = fakeObserver();
    try {
      const wrapper = mountRecycling();
      const el = wrapper.element as HTMLElement;
      await nextTick();
      await nextTick();
      const before = boxesOf(wrapper);
      for (const box of before) observer.report(box, 40);
      // the header of id 4 wraps onto a second line
      const tall = boxHolding(wrapper, 4);
      observer.report(tall, 70);
      await nextTick();
      const observedBefore = observer.rowsOf(tall).observed.length;
      await scrolledTo(el, 1200);
      // the tall box now holds another header, expected at its kind's 40 px: it is observed again;
      // the boxes that reported 40 px hold rows expected at 40 px and are left as they are
      expect(tall.dataset.index).not.toBe('3');
      const again = observer.rowsOf(tall).observed.slice(observedBefore).filter((b) => before.includes(b as HTMLElement));
      expect(again).toEqual([tall]);
      wrapper.unmount();
    } finally {
      observer.restore();
    }
  });

  it('reads the height of the first row of each kind only', async () => {
    const reads: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('kv-virtual-list__row')) return 0;
      reads.push(this.firstElementChild!.tagName);
      return this.firstElementChild!.tagName === 'H3' ? 30 : 50;
    });
    const wrapper = mountRecycling();
    await nextTick();
    await nextTick();
    await nextTick();
    expect(reads.sort()).toEqual(['H3', 'P']);
    // rows not yet rendered take their kind's height: 167 headers and 333 lines
    expect((wrapper.find('.kv-virtual-list__space').element as HTMLElement).style.height).toBe(167 * 30 + 333 * 50 + 'px');
    // rows that come later, on a new list of items, are not read either
    await wrapper.setProps({ items: [...items, { id: 501, name: '行 501' }] });
    await nextTick();
    expect(reads).toHaveLength(2);
    wrapper.unmount();
  });
});
