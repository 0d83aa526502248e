import { defineComponent, type PropType, type ShallowRef, type Slot } from 'vue';

/**
 * The content of one virtual row's box: the list's slot rendered inside its own component, so it
 * renders again only when the box is handed another item or index, or what its slot reads changes;
 * a list that scrolls or renders again leaves the other boxes' content as it is.
 */
export default defineComponent({
  name: 'VirtualRow',
  props: {
    render: { type: Function as PropType<Slot>, default: undefined },
    shown: { type: Object as PropType<ShallowRef<{ item: unknown; index: number } | null>>, required: true },
  },
  setup(props) {
    return () => {
      const shown = props.shown.value;
      return shown ? props.render?.({ item: shown.item, index: shown.index }) : null;
    };
  },
});
