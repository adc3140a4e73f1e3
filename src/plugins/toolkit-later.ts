// The toolkit components that the first frame does not use: the toast and the tooltip.
// The toolkit plugin loads them once the first page is in, or with the first toast or tooltip.
import Notification from 'uikit/src/js/components/notification.js'
import Tooltip from 'uikit/src/js/components/tooltip.js'

export { Notification, Tooltip }
