// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/global-names.d.ts.
import { LCanvas } from './canvas.ts';
import { LChoice } from './choice.ts';
import { GCanvas } from './gcanvas.ts';
import { LMessage } from './message.ts';
import { LAutoPic } from './auto-pic.ts';
import { LAnim } from './anim-player.ts';
import { LParticle } from './particle-player.ts';
import { LPetal } from './petal.ts';
import { LWeather } from './weather.ts';
import { LMap } from './map.ts';

export const stageScope = {
  LCanvas,
  LChoice,
  GCanvas,
  LMessage,
  LAutoPic,
  LAnim,
  LParticle,
  LPetal,
  LWeather,
  LMap,
};
