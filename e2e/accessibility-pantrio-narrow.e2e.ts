// No serious or critical accessibility fault on the Pantrio web shop's screens at 375 px.
import { accessibilityRoad } from './accessibility-road'

accessibilityRoad({
  build: 'local-pantrio-web',
  viewport: { width: 375, height: 812 },
  phone: true,
})
