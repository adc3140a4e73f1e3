// No serious or critical accessibility fault on the screens of Pantrio's phone app.
import { accessibilityRoad } from './accessibility-road'

accessibilityRoad({
  build: 'local-pantrio-mobile',
  viewport: { width: 375, height: 812 },
  phone: true,
})
