// The Pantrio web shop at phone width, screen by screen (see ./screen-walk.ts).
import { walkScreens } from './screen-walk'

walkScreens({ build: 'local-pantrio-web', viewport: { width: 375, height: 812 }, phone: true })
