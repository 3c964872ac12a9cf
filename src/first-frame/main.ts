/*
 * The page's first module: it paints the first frame (start-frame.ts), then loads the app, which
 * draws the same under the frame and takes it away. Its styles are the ones that frame needs, and
 * the app's own first styles: the toolkit's reset, the font, the looks. Besides styles it imports
 * only its own folder and the app: the layering check follows every import of the frame's code to
 * make sure none reaches the toolkit, and the app, loaded last, is the one import it may not follow.
 */
import '@/theme/layers.css'
import '@fontsource/ubuntu/300.css'
import '@fontsource/ubuntu/400.css'
import '@fontsource/ubuntu/500.css'
import '@fontsource/ubuntu/700.css'
import 'vuetify/styles/core'
import '@/theme/looks.css'
import '@/theme/surfaces.css'
import '@/app/modules/home/home-bar.css'
import '@/app/widgets/weather-now.css'
import '@/theme/vuetify-utilities.css'
import '@/app/shell/snap-pager.css'
import '@/app/modules/onboarding/onboarding.css'
import './looks.css'
import './first-frame.css'
import { paintStartFrame, readZoneWhileAppLoads } from './start-frame'

await paintStartFrame()
const starting = import('../main')
readZoneWhileAppLoads()
await starting
