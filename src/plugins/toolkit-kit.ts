// The UI toolkit: UIkit's runtime with only the components the toolkit members and our
// templates use. The toolkit plugin loads it once the first page is in, or with the first
// call that needs it. The lightbox and the slider are in `toolkit-extra`, loaded the first
// time a screen asks for one; the toast and the tooltip in `toolkit-later`.
import UIkit from 'uikit/src/js/api/index.js'
import boot from 'uikit/src/js/api/boot.js'
import Drop from 'uikit/src/js/core/drop.js'
import Grid from 'uikit/src/js/core/grid.js'
import Margin from 'uikit/src/js/core/margin.js'
import Modal from 'uikit/src/js/core/modal.js'
import Scrollspy from 'uikit/src/js/core/scrollspy.js'
import Svg from 'uikit/src/js/core/svg.js'
import Toggle from 'uikit/src/js/core/toggle.js'
import Icon, {
  Close,
  IconComponent,
  Marker,
  NavbarToggleIcon,
  NavParentIcon,
  PaginationNext,
  PaginationPrevious,
  Search,
  Slidenav,
  Spinner,
  Totop,
} from 'uikit/src/js/core/icon.js'

// Registered under the names UIkit's full build gives them. A drop-down builds a toggle
// for its button, so Toggle comes with Drop.
const components: Record<string, unknown> = {
  Drop,
  Dropdown: Drop,
  Toggle,
  Grid,
  Margin,
  Modal,
  Scrollspy,
  Svg,
  Icon,
  AccordionIcon: IconComponent,
  Close,
  DropParentIcon: IconComponent,
  Marker,
  NavParentIcon,
  NavbarParentIcon: IconComponent,
  NavbarToggleIcon,
  OverlayIcon: IconComponent,
  PaginationNext,
  PaginationPrevious,
  SearchIcon: Search,
  SlidenavNext: Slidenav,
  SlidenavPrevious: Slidenav,
  Spinner,
  Totop,
}

for (const [name, component] of Object.entries(components)) UIkit.component(name, component)

// Connects the components named by attributes in the page, as the full build does.
boot(UIkit)

export default UIkit
