// Every picture and sound of Quillmoor by name, as the data names them: story pictures, faces and
// the logo below "Graphics/Picture/", screen parts below "Graphics/System/", animation sheets below
// "Graphics/Animation/", sounds below "Audio/". The story, the settings, the screens and the asset
// generators all take their names from here.

/** Names below "Picture/" (story pictures, faces, gallery pictures, the logo). */
export const picture = {
  logo: 'Kadrel_logo.png',
  bg: {
    archiveNight: 'bg/archive-night.png',
    archiveDark: 'bg/archive-dark.png',
    archiveStacks: 'bg/archive-stacks.png',
    northDoor: 'bg/north-door.png',
    moorRoad: 'bg/moor-road.png',
    chapel: 'bg/chapel.png',
    chapelCrypt: 'bg/chapel-crypt.png',
    archiveSteps: 'bg/archive-steps.png',
  },
  /** The two endings' pictures, shown full-screen and kept in the gallery. */
  ending: {
    bright: 'ending/ledger-on-its-stand.png',
    grey: 'ending/snow-on-the-road.png',
  },
  chara: {
    wren: 'chara/wren.png',
    hollis: 'chara/hollis.png',
    ada: 'chara/ada.png',
    tobiah: 'chara/tobiah.png',
    heron: 'chara/heron.png',
  },
  face: {
    wren: 'face/wren.png',
    hollis: 'face/hollis.png',
    ada: 'face/ada.png',
    tobiah: 'face/tobiah.png',
    heron: 'face/heron.png',
  },
  gallery: {
    archiveThumb: 'gallery/archive-night-thumb.png',
    disc: 'gallery/disc.png',
    brightThumb: 'gallery/ending-bright-thumb.png',
    greyThumb: 'gallery/ending-grey-thumb.png',
  },
} as const;

/** Names below "System/" (message box, name plate, buttons, choice options, countdown digits). */
export const system = {
  msgBox: 'msg/box.png',
  namePlate: 'msg/name.png',
  cursor: 'msg/cursor.png',
  skip: 'msg/skip.png',
  skipOn: 'msg/skip-on.png',
  auto: 'msg/auto.png',
  autoOn: 'msg/auto-on.png',
  menu: 'msg/menu.png',
  option: 'choice/option.png',
  optionHover: 'choice/option-hover.png',
  digits: 'choice/digits.png',
  button: 'ui/button.png',
  buttonHover: 'ui/button-hover.png',
  buttonDisabled: 'ui/button-disabled.png',
  desk: 'desk/desk.png',
  clueCard: 'desk/clue-card.png',
  smallOption: 'desk/option.png',
  smallOptionOn: 'desk/option-on.png',
  gaugeBack: 'desk/gauge-back.png',
  gaugeFill: 'desk/gauge-fill.png',
  heronNote: 'desk/heron-note.png',
} as const;

/** Names below "System/Weather/": the engine's weather layer asks for exactly these. */
export const weather = {
  rain: 'Weather/rain.png',
  snow: 'Weather/snow.png',
  petals: ['Weather/petal_0.png', 'Weather/petal_1.png', 'Weather/petal_2.png'],
  leaf: 'Weather/leaf.png',
} as const;

/** Names below "Animation/". */
export const animation = {
  heronSeal: 'heron-seal.png',
  spark: 'spark.png',
} as const;

/** Names below "Audio/". */
export const audio = {
  bgm: {
    archive: 'BGM/archive-night.wav',
    lamplight: 'BGM/lamplight.wav',
    moor: 'BGM/moor.wav',
    epilogue: 'BGM/moor-post.wav',
    endingBright: 'BGM/ledger-on-its-stand.wav',
    endingGrey: 'BGM/snow-on-the-road.wav',
  },
  bgs: {
    wind: 'BGS/moor-wind.wav',
    rain: 'BGS/rain.wav',
  },
  se: {
    lampOut: 'SE/lamp-out.wav',
    shelfFall: 'SE/shelf-fall.wav',
    clock: 'SE/clock-strike.wav',
    footstep: 'SE/footstep.wav',
    catch: 'SE/catch.wav',
    splash: 'SE/ink-splash.wav',
    seal: 'SE/seal.wav',
    found: 'SE/found.wav',
    postHorn: 'SE/post-horn.wav',
    enter: 'SE/enter.wav',
    cancel: 'SE/cancel.wav',
    select: 'SE/select.wav',
  },
} as const;

/** The page's own icon, shipped beside the page (relative to www/). */
export const pageIcon = 'icon.png';

/** Videos, by their path relative to the page (the video command puts no folder in front). */
export const video = {
  moorPost: 'Video/moor-post.webm',
} as const;

/** Shipped path (relative to www/) of a name below one of the folders. */
export const shipped = {
  picture: (name: string) => `Graphics/Picture/${name}`,
  system: (name: string) => `Graphics/System/${name}`,
  animation: (name: string) => `Graphics/Animation/${name}`,
  audio: (name: string) => `Audio/${name}`,
};
