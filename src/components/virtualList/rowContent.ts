// One drawn row's content as a component of its own. The list draws itself
// again whenever the rows in view change (each scroll past a row); a row that
// keeps its item and place is then left as it is instead of having its whole
// slot drawn again. A row still draws itself again when anything it shows
// changes (its item edited in place, a page value the slot reads), for those
// reads are made in its own render.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export const RowContent = defineComponent({
  name: 'RowContent',
  props: {
    // the list's slot; its item is the list's own type, which a component's props cannot carry
    draw: { type: Function as PropType<(p: { item: never; index: number }) => unknown>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.draw({ item: props.item as never, index: props.index }) as VNodeChild
  },
})
