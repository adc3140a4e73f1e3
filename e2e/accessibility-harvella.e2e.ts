// No serious or critical accessibility fault on the Harvella web shop's screens at 1300 px.
import { accessibilityRoad } from './accessibility-road'

accessibilityRoad({ build: 'local-harvella-web', viewport: { width: 1300, height: 900 } })
