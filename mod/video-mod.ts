// The video plug-in `VideoMod`: one story command that plays a full-screen video through the page's
// overlay. The overlay stops the scene's updates while it plays, so the command, whose `init` ends
// the frame, finishes in the first tick after the video's end.
import { IEventBase } from '../game/event-base.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import { reportMissing } from '../ka2d/report-missing.ts';
import { intArg } from '../game/story-stage.ts';

type VideoOverlay = (path: string, volume: number, type: number) => void;

/** Arguments: 1 the video path (used as it stands), 3 volume, 4 kind; the overlay uses neither. */
class PlayVideo extends IEventBase {
  override init(): unknown {
    const path = this.event.args?.[1] ?? '';
    console.log('MP4-Video Play:' + path);
    const overlay = lookUp<VideoOverlay>('PlayVideo');
    if (typeof overlay === 'function') overlay(path, intArg(this.event.args?.[3]), intArg(this.event.args?.[4]));
    else reportMissing('PlayVideo', 'VideoMod.PlayVideo');
    return true;
  }
}

/** The plug-in's namespace: its command classes and no state. */
export const VideoMod = { PlayVideo };
