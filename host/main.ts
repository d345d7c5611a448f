// The page script's entry: host services from the browser, the global scope in script order with
// the page layer last, then the page's own start (its load event calls `onLoad`).
import { setPlatform } from '../ka2d/platform.ts';
import { browserPlatform } from './browser-platform.ts';
import { installScope, publishBinding } from './scope.ts';
import { inputHandlersScope } from './input-handlers.ts';
import { installPage, onLoad, pageScope, pageVariables } from './page.ts';
import { videoScope } from './video.ts';
import { isWeiXin } from '../ka2d/web.ts';
import { setSoundFactory } from '../ka2d/sound-player.ts';
import { createHowlerSound, prepareHowler } from '../ka2d/howler-sound.ts';

setPlatform(browserPlatform());
setSoundFactory(createHowlerSound, prepareHowler);
installScope(inputHandlersScope, pageScope, videoScope);
// The 2D library's one look at its host: the agent text on the console.
isWeiXin();
for (const [name, binding] of Object.entries(pageVariables)) publishBinding(name, binding.get, binding.set);
installPage();
// The body's load handler calls `onLoad`; should the load event have passed already, start now.
if (document.readyState === 'complete') onLoad();
