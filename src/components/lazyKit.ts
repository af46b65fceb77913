// Kit components that only a rare state or a later page part draws (an empty list, a failure, a
// rating, a drawer's switch): their code and styles load when one is first drawn, not with the page.
import { defineAsyncComponent, h, type Component, type FunctionalComponent } from 'vue'

const lazy = (load: () => Promise<Component>, errorComponent?: Component) =>
  defineAsyncComponent({ loader: load, suspensible: false, errorComponent })

/** An empty or failure state whose code could not load (offline at its first use) still says it. */
const PlainEmpty: FunctionalComponent<{ description?: string }> = (props, { slots }) =>
  h('div', { class: 'van-empty' }, [
    h('p', { class: 'van-empty__description' }, props.description),
    slots.default?.(),
  ])
PlainEmpty.props = ['description']

export const LazyEmpty = lazy(async () => {
  const [kit] = await Promise.all([import('vant/es/empty'), import('vant/es/empty/style/index')])
  return kit.Empty
}, PlainEmpty)
export const LazyRate = lazy(async () => {
  const [kit] = await Promise.all([import('vant/es/rate'), import('vant/es/rate/style/index')])
  return kit.Rate
})
export const LazySwitch = lazy(async () => {
  const [kit] = await Promise.all([import('vant/es/switch'), import('vant/es/switch/style/index')])
  return kit.Switch
})
