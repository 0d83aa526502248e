import { defineComponent, type PropType, type Slot } from 'vue';

/**
 * The content of one virtual row: the list's slot rendered inside its own component, so a list
 * that renders again (a scroll, a measured row) renders only the rows that entered; a row renders
 * again when its item, its index or what its slot reads changes.
 */
export default defineComponent({
  name: 'VirtualRow',
  props: {
    render: { type: Function as PropType<Slot>, default: undefined },
    item: { type: null, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.render?.({ item: props.item, index: props.index });
  },
});
