// The Harvella web shop at desktop width, screen by screen (see ./screen-walk.ts).
import { walkScreens } from './screen-walk'

walkScreens({ build: 'local-harvella-web', viewport: { width: 1300, height: 900 } })
