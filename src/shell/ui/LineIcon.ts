import { h, type FunctionalComponent } from 'vue'

// Line icons drawn inline, for the first screen: Vant's icon font is a file of its own, fetched
// only when a page draws one of its icons. A functional component: a card draws several, and each
// skips the setup, props proxy and scoped attributes a single-file component would cost.
export type LineIconName = 'search' | 'setting' | 'arrow' | 'arrow-down' | 'arrow-up' | 'phone' | 'location'

const PATHS: Record<LineIconName, string> = {
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.3 15.3L20 20',
  setting:
    'M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4zM12 3l2 2.2l3-.4l.6 2.9l2.6 1.5l-1.2 2.8l1.2 2.8l-2.6 1.5l-.6 2.9l-3-.4L12 21l-2-2.2l-3 .4l-.6-2.9l-2.6-1.5L5 12L3.8 9.2l2.6-1.5l.6-2.9l3 .4z',
  arrow: 'M9 5l7 7l-7 7',
  'arrow-down': 'M5 9l7 7l7-7',
  'arrow-up': 'M5 15l7-7l7 7',
  phone:
    'M6.6 3.5l2.6.4l1.2 3.9l-1.9 1.6c.9 2 2.4 3.6 4.4 4.6l1.7-1.8l3.9 1.3l.3 2.7c.1.9-.6 1.8-1.5 1.8C10.4 18 6 13.6 5 6.1c-.1-.9.6-1.7 1.6-2.6z',
  location: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
}

interface LineIconProps {
  name: LineIconName
  size?: string | number
}

const LineIcon: FunctionalComponent<LineIconProps> = ({ name, size = '1em' }) => {
  const px = typeof size === 'number' ? `${size}px` : size
  return h(
    'svg',
    {
      class: 'line-icon',
      width: px,
      height: px,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.8',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    },
    [h('path', { d: PATHS[name] })],
  )
}
LineIcon.props = ['name', 'size']

export default LineIcon
