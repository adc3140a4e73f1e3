// The toolkit components that no screen needs at start: picture viewer and slider.
// Loaded by the toolkit plugin on first use, the viewer's styles with them.
import Lightbox from 'uikit/src/js/components/lightbox.js'
import Slider from 'uikit/src/js/components/slider.js'
import '@/assets/styles/lightbox.scss'

export { Lightbox, Slider }
