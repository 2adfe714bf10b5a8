// A part of a page that can be hidden while its page shows (a tab of the main page) tells the title bars
// inside it whether they show: a bar stands in the page's header, outside the part that hides.
import { computed, defineComponent, provide, type InjectionKey, type Ref } from 'vue'

export const NAV_SHOWN_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('nav-shown')

export const NavScope = defineComponent({
  name: 'ZkNavScope',
  props: { shown: { type: Boolean, required: true } },
  setup(props, { slots }) {
    provide(
      NAV_SHOWN_KEY,
      computed(() => props.shown),
    )
    return () => slots.default?.()
  },
})
