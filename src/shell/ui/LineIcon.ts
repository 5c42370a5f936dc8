import { h, type FunctionalComponent } from 'vue'

import './lineIcon.css'

// Line icons in the entry's styles, for the first screen: Vant's icon font is a file of its own,
// fetched only when a page draws one of its icons. A functional component: a card draws several,
// and each skips the setup, props proxy and scoped attributes a single-file component would cost.
export type LineIconName = 'search' | 'setting' | 'arrow' | 'arrow-down' | 'arrow-up' | 'phone' | 'location'

interface LineIconProps {
  name: LineIconName
  size?: string | number
}

const LineIcon: FunctionalComponent<LineIconProps> = ({ name, size }) => {
  const px = typeof size === 'number' ? `${size}px` : size
  return h('i', {
    class: `line-icon line-icon--${name}`,
    style: px ? { width: px, height: px } : undefined,
    'aria-hidden': 'true',
  })
}
LineIcon.props = ['name', 'size']

export default LineIcon
