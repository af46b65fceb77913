// The kit's icon glyph as a bare element: what <van-icon> draws for a plain named icon (no dot,
// badge or picture), without its two component instances, of which the product detail's first
// screen would otherwise mount a dozen.
import 'vant/es/icon/style/index'
import { h, type FunctionalComponent } from 'vue'

export interface KitIconProps {
  name: string
  /** a number is in px */
  size?: number | string
  color?: string
}

const unit = (size: number | string | undefined) =>
  size === undefined || size === ''
    ? undefined
    : /^\d+(\.\d+)?$/.test(String(size))
      ? `${size}px`
      : String(size)

const KitIcon: FunctionalComponent<KitIconProps> = (props) =>
  h('i', {
    class: ['van-icon', `van-icon-${props.name}`],
    style: { fontSize: unit(props.size), color: props.color },
  })
KitIcon.props = ['name', 'size', 'color']

export default KitIcon
