// Animation resources of the settings file: frame animations on a picture sheet and particle
// animations. Both kinds share one id space and are stored behind a tag of their kind.
import { IRect } from '../ka2d/geometry.ts';
import { DSetSound } from './setting-records.ts';
import { failAt, readList, type RecordReader } from './reader.ts';

/** Tag of a frame animation record. */
export const ANIM_FRAME_TAG = -3310;
/** Tag of a particle animation record. */
export const ANIM_PARTICLE_TAG = -2801;
/** Smallest stored animation record: its tag and the smaller of the two bodies. */
export const MIN_ANIM_BYTES = 2 + 30;
const MIN_ANIM_RECT_BYTES = 56;
const MIN_FRAME_ACTION_BYTES = 45;
const MIN_POINT_BYTES = 8;

/** Placement of an animation resource. */
export class DResAnimPoint {
  /** 0 relative to a rectangle, any other value absolute. */
  type = 0;
  x = 0;
  y = 0;
  /** Relative placement: 0 centre, 1 top, 2 bottom, 3 left, 4 right, 5 centre of the screen. */
  dir = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.type = r.readShort();
    this.x = r.readShort();
    this.y = r.readShort();
    this.dir = r.readShort();
  }
}

/** An emission point. */
export class APoint {
  x = 0;
  y = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.x = r.readInt();
    this.y = r.readInt();
  }
}

/** Collision rectangle of a frame. */
export class ARect {
  /** Detect the area automatically. */
  auto = false;
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.auto = r.readBool();
    this.x = r.readInt();
    this.y = r.readInt();
    this.width = r.readInt();
    this.height = r.readInt();
  }
}

/** One frame of a frame animation. */
export class DAnimRect {
  /** Position of the cut in the sheet. */
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  /** Offset of the frame. */
  dx = 0;
  dy = 0;
  /** Frames to wait. */
  time = 0;
  /** The frame takes part in hit tests. */
  effective = false;
  points: APoint[] = [];
  /** Effect under "Audio/"; empty for none. */
  sound = '';
  volume = 80;
  collisionRect = new ARect();

  constructor(r?: RecordReader) {
    if (!r) return;
    this.x = r.readInt();
    this.y = r.readInt();
    this.width = r.readInt();
    this.height = r.readInt();
    this.dx = r.readInt();
    this.dy = r.readInt();
    this.time = r.readInt();
    this.effective = r.readBool();
    this.points = readList(r, 'emission point', MIN_POINT_BYTES, (rr) => new APoint(rr));
    this.sound = r.readString();
    this.volume = r.readShort();
    this.collisionRect = new ARect(r);
  }

  /** The cut as a rectangle from (x, y) to (x + width, y + height). */
  getRect(): IRect {
    return new IRect(this.x, this.y, this.x + this.width, this.y + this.height);
  }
}

/** A key-frame action: hit area, flash, opacity, zoom and actor flash. */
export class DResAnimFrameAction {
  /** Frame number. */
  index = 0;
  isAtk = false;
  AtkX = 0;
  AtkY = 0;
  AtkWidth = 0;
  AtkHeight = 0;
  isFlash = false;
  /** Flash colour: red, green, blue, alpha. */
  color: number[] = [0, 0, 0, 0];
  flashTime = 0;
  isOpactiy = false;
  opacity = 0;
  opacityTime = 0;
  isZoom = false;
  zoomX = 0;
  zoomY = 0;
  zoomTime = 0;
  isActorFlash = false;
  actorColor: number[] = [0, 0, 0, 0];
  actorFlashTime = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.index = r.readShort();
    this.isAtk = r.readBool();
    this.AtkX = r.readShort();
    this.AtkY = r.readShort();
    this.AtkWidth = r.readShort();
    this.AtkHeight = r.readShort();
    this.isFlash = r.readBool();
    this.color = [r.readShort(), r.readShort(), r.readShort(), r.readShort()];
    this.flashTime = r.readShort();
    this.isOpactiy = r.readBool();
    this.opacity = r.readShort();
    this.opacityTime = r.readShort();
    this.isZoom = r.readBool();
    this.zoomX = r.readShort();
    this.zoomY = r.readShort();
    this.zoomTime = r.readShort();
    this.isActorFlash = r.readBool();
    this.actorColor = [r.readShort(), r.readShort(), r.readShort(), r.readShort()];
    this.actorFlashTime = r.readShort();
  }
}

/** A frame animation (tag -3310). */
export class DResAnimFrame {
  readonly kind = ANIM_FRAME_TAG;
  id = 0;
  name = '';
  msg = '';
  point = new DResAnimPoint();
  /** Picture sheet under "Animation/". */
  file = '';
  anims: DAnimRect[] = [];
  actionList: DResAnimFrameAction[] = [];

  constructor(r?: RecordReader) {
    if (!r) return;
    this.id = r.readShort();
    this.name = r.readString();
    this.msg = r.readString();
    this.point = new DResAnimPoint(r);
    this.file = r.readString();
    this.anims = readList(r, 'animation frame', MIN_ANIM_RECT_BYTES, (rr) => new DAnimRect(rr));
    this.actionList = readList(r, 'key-frame action', MIN_FRAME_ACTION_BYTES, (rr) => new DResAnimFrameAction(rr));
  }
}

/** A particle animation (tag -2801). */
export class DResAnimParticle {
  readonly kind = ANIM_PARTICLE_TAG;
  id = 0;
  name = '';
  msg = '';
  point = new DResAnimPoint();
  launchType = 0;
  radius = 0;
  isGravity = false;
  width = 0;
  height = 0;
  distance = 0;
  dir = 0;
  /** Decay time. */
  time = 0;
  number = 0;
  /** Structure file. */
  file = '';
  /** Particle pictures under "Animation/". */
  files: string[] = [];
  sound = new DSetSound();

  constructor(r?: RecordReader) {
    if (!r) return;
    this.id = r.readShort();
    this.name = r.readString();
    this.msg = r.readString();
    this.point = new DResAnimPoint(r);
    this.launchType = r.readShort();
    this.radius = r.readShort();
    this.isGravity = r.readBool();
    this.width = r.readShort();
    this.height = r.readShort();
    this.distance = r.readShort();
    this.dir = r.readShort();
    this.time = r.readShort();
    this.number = r.readShort();
    this.file = r.readString();
    this.files = readList(r, 'particle picture', 4, (rr) => rr.readString());
    this.sound = new DSetSound(r);
  }
}

export type DResAnim = DResAnimFrame | DResAnimParticle;

/** One tagged animation record. A record of any other tag cannot be stepped over, so reading stops there. */
export function readAnimRecord(r: RecordReader): DResAnim {
  const at = r.pos;
  const tag = r.readShort();
  if (tag === ANIM_FRAME_TAG) return new DResAnimFrame(r);
  if (tag === ANIM_PARTICLE_TAG) return new DResAnimParticle(r);
  return failAt(r, at, `animation tag ${tag}`, `is neither ${ANIM_FRAME_TAG} nor ${ANIM_PARTICLE_TAG}`);
}
