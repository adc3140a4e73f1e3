// The Pantrio phone app, screen by screen (see ./screen-walk.ts).
import { walkScreens } from './screen-walk'

walkScreens({ build: 'local-pantrio-mobile', viewport: { width: 375, height: 812 }, phone: true })
