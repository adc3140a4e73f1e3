// No serious or critical accessibility fault on the Pantrio web shop's screens at 1300 px.
import { accessibilityRoad } from './accessibility-road'

accessibilityRoad({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })
