// Types of the names that the page's global scope holds once host/scope.ts has installed them:
// for the page's entry and the browser tests only. Engine code takes these names by import or
// through ka2d/global-scope.ts, so this file is outside the engine's type check (tsconfig.json).
export {};

/**
 * `var` matters here: unlike `let` or `const`, it also makes the name a property of `globalThis`
 * for the type checker. `typeof import(...)` takes a type from a module without loading it, so
 * nothing here runs or installs a name; one declared but not installed passes the type check and
 * fails only when the page reads it. The global's name need not be the export's name: `DUI` takes
 * its type from `DUIWithBuilders`.
 */
declare global {
  // text table
  var getGameMainText: typeof import('../mod/text-table.ts').getGameMainText;

  // ka2d
  var IColor: typeof import('../ka2d/color.ts').IColor;
  // The import paths are checked like any other, so moving an export such as `IRect` to another
  // module, or renaming it, means changing its line here too.
  var IRect: typeof import('../ka2d/geometry.ts').IRect;
  var IPoint: typeof import('../ka2d/geometry.ts').IPoint;
  var IPolygon: typeof import('../ka2d/geometry.ts').IPolygon;
  var ILine: typeof import('../ka2d/geometry.ts').ILine;
  // `typeof` keeps the static side, so `IVal.GWidth` and `IVal.GHeight`, the game size that the
  // input tests set, are type checked through this global as well.
  var IVal: typeof import('../ka2d/val.ts').IVal;
  var IBitmap: typeof import('../ka2d/bitmap.ts').IBitmap;
  var CBmp: typeof import('../ka2d/bitmap.ts').CBmp;
  var IBCof: typeof import('../ka2d/bitmap.ts').IBCof;
  var IPlane: typeof import('../ka2d/plane.ts').IPlane;
  // Its type comes from the same module as `IPlane`, although the name follows no class pattern.
  var action: typeof import('../ka2d/plane.ts').action;
  // This declares a value and no type: `IBox.something` resolves through the global, but an
  // annotation such as `let b: IBox` does not. That needs the import form used for `box` further
  // down, without `typeof`.
  var IBox: typeof import('../ka2d/box.ts').IBox;
  var ISprite: typeof import('../ka2d/sprite.ts').ISprite;
  var IViewport: typeof import('../ka2d/viewport.ts').IViewport;
  var IFont: typeof import('../ka2d/font.ts').IFont;
  var IAudio: typeof import('../ka2d/audio.ts').IAudio;
  var ISound: typeof import('../ka2d/sound-handle.ts').ISound;
  // The input tests set and read this object's fields directly (`down`, `up`, `touches`,
  // `keyCodeAry`), so its state is shared by whoever uses it, not held per caller.
  var IInput: typeof import('../ka2d/input.ts').IInput;
  var IRWFile: typeof import('../ka2d/rwfile.ts').IRWFile;
  var IButton: typeof import('../ka2d/button.ts').IButton;
  var IScrollbar: typeof import('../ka2d/scrollbar.ts').IScrollbar;
  var ICheck: typeof import('../ka2d/check.ts').ICheck;
  var IParticle: typeof import('../ka2d/particle.ts').IParticle;
  var IAnim: typeof import('../ka2d/anim.ts').IAnim;
  var IDraw: typeof import('../ka2d/draw.ts').IDraw;
  var IWeb: typeof import('../ka2d/web.ts').IWeb;
  var isWeiXin: typeof import('../ka2d/web.ts').isWeiXin;
  var IInputBox: typeof import('../ka2d/input-box.ts').IInputBox;
  var SText: typeof import('../ka2d/dev-scene.ts').SText;

  // game
  var IEventBase: typeof import('../game/interpreter.ts').IEventBase;
  var IMain: typeof import('../game/interpreter.ts').IMain;
  var IFInfo: typeof import('../game/interpreter.ts').IFInfo;
  var LoopInfo: typeof import('../game/interpreter.ts').LoopInfo;
  var BranchInfo: typeof import('../game/interpreter.ts').BranchInfo;
  var IM: typeof import('../game/im.ts').IM;
  var IList: typeof import('../game/command-table.ts').IList;
  var IListMin: typeof import('../game/command-table.ts').IListMin;
  var TextChoiceMin: typeof import('../game/command-table.ts').TextChoiceMin;
  var MessageBoxMin: typeof import('../game/command-table.ts').MessageBoxMin;
  var IFMin: typeof import('../game/command-table.ts').IFMin;
  var RV: typeof import('../game/rv.ts').RV;
  var RF: typeof import('../game/rf.ts').RF;
  var RC: typeof import('../game/rc.ts').RC;
  var GMain: typeof import('../game/gmain.ts').GMain;
  var GSaveData: typeof import('../game/save-data.ts').GSaveData;
  var GSet: typeof import('../game/gset.ts').GSet;
  var KarvolexGameStart: typeof import('../game/start.ts').KarvolexGameStart;
  var SStart: typeof import('../game/start.ts').SStart;
  var STitle: typeof import('../game/title.ts').STitle;
  var SMain: typeof import('../game/main-scene.ts').SMain;
  // From here to the end of the group the types come from `records/`, not `game/`: the headings
  // group the names and do not tell the folder.
  var DEvent: typeof import('../records/event.ts').DEvent;
  var DIf: typeof import('../records/condition.ts').DIf;
  var DIfItem: typeof import('../records/condition.ts').DIfItem;
  var DProject: typeof import('../records/project.ts').DProject;
  var DStory: typeof import('../records/project.ts').DStory;
  var DRegion: typeof import('../records/project.ts').DRegion;
  var DValue: typeof import('../records/project.ts').DValue;
  var DSet: typeof import('../records/setting.ts').DSet;
  var DSetAll: typeof import('../records/setting.ts').DSetAll;
  var DSetCG: typeof import('../records/setting.ts').DSetCG;
  var DSetBGM: typeof import('../records/setting.ts').DSetBGM;
  var DSetEvent: typeof import('../records/setting.ts').DSetEvent;
  var DSetSound: typeof import('../records/setting.ts').DSetSound;
  var DSetMessage: typeof import('../records/setting.ts').DSetMessage;
  var DSetMsgBlock: typeof import('../records/setting.ts').DSetMsgBlock;
  var DSetMsgText: typeof import('../records/setting.ts').DSetMsgText;
  var DSetMsgButton: typeof import('../records/setting.ts').DSetMsgButton;
  var DResAnimFrame: typeof import('../records/setting.ts').DResAnimFrame;
  var DResAnimParticle: typeof import('../records/setting.ts').DResAnimParticle;
  var DResAnimPoint: typeof import('../records/setting.ts').DResAnimPoint;
  var DAnimRect: typeof import('../records/setting.ts').DAnimRect;
  var DResAnimFrameAction: typeof import('../records/setting.ts').DResAnimFrameAction;
  var APoint: typeof import('../records/setting.ts').APoint;
  var ARect: typeof import('../records/setting.ts').ARect;

  // stage
  var LCanvas: typeof import('../stage/canvas.ts').LCanvas;
  var LChoice: typeof import('../stage/choice.ts').LChoice;
  var GCanvas: typeof import('../stage/gcanvas.ts').GCanvas;
  var LMessage: typeof import('../stage/message.ts').LMessage;
  var LAutoPic: typeof import('../stage/auto-pic.ts').LAutoPic;
  var LAnim: typeof import('../stage/anim-player.ts').LAnim;
  var LParticle: typeof import('../stage/particle-player.ts').LParticle;
  var LPetal: typeof import('../stage/petal.ts').LPetal;
  var LWeather: typeof import('../stage/weather.ts').LWeather;
  var LMap: typeof import('../stage/map.ts').LMap;

  // mod
  var IMods: typeof import('../mod/mods.ts').IMods;
  // This and the next three names come from `records/plugin.ts`, while `IMods` and `IModAddUI`
  // around them come from `mod/mods.ts`.
  var IMod: typeof import('../records/plugin.ts').IMod;
  var IModData: typeof import('../records/plugin.ts').IModData;
  var IModTrigger: typeof import('../records/plugin.ts').IModTrigger;
  var IModUI: typeof import('../records/plugin.ts').IModUI;
  var IModAddUI: typeof import('../mod/mods.ts').IModAddUI;
  var IDll: typeof import('../mod/dll.ts').IDll;
  var IDllObject: typeof import('../mod/dll.ts').IDllObject;
  // The spelling is the same in the global, the export and the file name. Code that looks the name
  // up finds it only in this form, so correcting one of them alone breaks the link.
  var TrrigerExtendB: typeof import('../mod/trriger-extend-b.ts').TrrigerExtendB;
  var gameInput: typeof import('../mod/trriger-extend-b-prompt.ts').gameInput;
  var VideoMod: typeof import('../mod/video-mod.ts').VideoMod;
  var JMultiLanguage: typeof import('../mod/multi-language.ts').JMultiLanguage;

  // ui
  var DUI: typeof import('../ui/dui-statics.ts').DUIWithBuilders;
  var DUIMain: typeof import('../records/ui/screen.ts').DUIMain;
  var DUISelfCtrl: typeof import('../records/ui/screen.ts').DUISelfCtrl;
  var DUIDO: typeof import('../records/ui/event-record.ts').DUIDO;
  var DUICtrlBase: typeof import('../records/ui/base.ts').DUICtrlBase;
  // Not the same as `IColor` above: that one is exported by `ka2d/color.ts`, this one by
  // `records/color.ts`.
  var DColor: typeof import('../records/color.ts').DColor;
  var DUIMText: typeof import('../records/ui/text.ts').DUIMText;
  var DUIButton: typeof import('../records/ui/controls.ts').DUIButton;
  var DUIBar: typeof import('../records/ui/controls.ts').DUIBar;
  var DUICheckMin: typeof import('../records/ui/controls.ts').DUICheckMin;
  var DUICheck: typeof import('../records/ui/controls.ts').DUICheck;
  var DUIView: typeof import('../records/ui/controls.ts').DUIView;
  var DUIPic: typeof import('../records/ui/controls.ts').DUIPic;
  var DUIAutoPic: typeof import('../records/ui/controls.ts').DUIAutoPic;
  var DUIRegion: typeof import('../records/ui/controls.ts').DUIRegion;
  var DUIText: typeof import('../records/ui/controls.ts').DUIText;
  var DUICtrlItem: typeof import('../records/ui/controls.ts').DUICtrlItem;
  var DUIGroup: typeof import('../records/ui/controls.ts').DUIGroup;
  // From here to the end of the group the types come from `ui/`. `UButton` and `UCheck` are
  // therefore separate exports from `DUIButton` and `DUICheck`, which come from
  // `records/ui/controls.ts`.
  var UButton: typeof import('../ui/ubutton.ts').UButton;
  var UCheck: typeof import('../ui/ucheck.ts').UCheck;
  var UAutoPic: typeof import('../ui/uautopic.ts').UAutoPic;
  var LUI: typeof import('../ui/lui.ts').LUI;
  var LCtrl: typeof import('../ui/lctrl.ts').LCtrl;
  var LCtrlGroup: typeof import('../ui/lctrl.ts').LCtrlGroup;
  var WMenu: typeof import('../ui/windows/menu.ts').WMenu;
  var WMessageBox: typeof import('../ui/windows/message-box.ts').WMessageBox;
  var WBase: typeof import('../ui/windows/base.ts').WBase;
  var WCode: typeof import('../ui/windows/code-lock.ts').WCode;
  // Has the D prefix of the names from `records/`, yet is exported beside `WCode` by the window's
  // own module.
  var DCodePasswordV: typeof import('../ui/windows/code-lock.ts').DCodePasswordV;
  var WLog: typeof import('../ui/windows/backlog.ts').WLog;
  var WSave: typeof import('../ui/windows/save.ts').WSave;
  var WLoad: typeof import('../ui/windows/load.ts').WLoad;
  var WGallery: typeof import('../ui/windows/gallery.ts').WGallery;
  var WOption: typeof import('../ui/windows/option.ts').WOption;

  // page
  var onLoad: typeof import('./page.ts').onLoad;
  var runGame: typeof import('./page.ts').runGame;
  // Short everyday names such as `update`, `log`, `rand`, `box` and `dir` have a cost: where these
  // globals are in view, a forgotten local of the same name is not reported as undefined but
  // resolves to the global.
  var update: typeof import('./page.ts').update;
  var resizeGame: typeof import('./page.ts').resizeGame;
  var IsPC: typeof import('./page.ts').IsPC;
  var gameClose: typeof import('./page.ts').gameClose;
  var setWindowStatus: typeof import('./page.ts').setWindowStatus;
  var rand: typeof import('./page.ts').rand;
  var log: typeof import('./page.ts').log;
  // The one function in this group that comes from `video.ts` and not from `page.ts`.
  var PlayVideo: typeof import('./video.ts').PlayVideo;
  // page variables (live bindings to the page's own values)
  var canvas: import('../ka2d/platform.ts').PlatformCanvas | null;
  // The canvases and contexts can be null, so under strict null checks a reader has to test each
  // one it uses; a test of `canvas` tells the checker nothing about `cont`. Their types are those
  // of `ka2d/platform.ts`, so only the members declared there can be used, not the whole DOM
  // interface.
  var tcanvas: import('../ka2d/platform.ts').PlatformCanvas | null;
  var ncanvas: import('../ka2d/platform.ts').PlatformCanvas | null;
  var cont: import('../ka2d/platform.ts').Context2D | null;
  var tcont: import('../ka2d/platform.ts').Context2D | null;
  var ncont: import('../ka2d/platform.ts').Context2D | null;
  // An instance, not the class, and declared without null: the checker gives no warning when it is
  // read before the page has set it.
  var box: import('../ka2d/box.ts').IBox;
  // `touchTime`, `dir` and `keyCodeS` have the same names as the fields of the state object that
  // the input tests hand to the handlers. There a release puts `touchTime` back to 0.
  var touchTime: number;
  var cacheOver: boolean;
  var cacheIndex: number;
  var isPhone: boolean;
  var tempPhone: boolean;
  var roated: boolean;
  var isVertical: boolean;
  // In the input tests false means that the picture is shown turned, which applies only to a game
  // wider than it is tall.
  var dir: boolean;
  // In the input tests this list holds a key code once however often key down repeats, and it is
  // emptied when the window loses focus.
  var keyCodeS: number[];
  // Takes a canvas and a window position and returns the game position, which may lie outside the
  // game when the pointer is outside the canvas.
  var getPointOnCanvas: typeof import('./input-handlers.ts').getPointOnCanvas;
  // `addKeyCodeArry`, `deletKeyCodeArry` and `inputdonw` are spelled as their exports are; the
  // type lookup fails if only one side is changed.
  var addKeyCodeArry: typeof import('./input-handlers.ts').addKeyCodeArry;
  var deletKeyCodeArry: typeof import('./input-handlers.ts').deletKeyCodeArry;
  var doKeyDown: typeof import('./input-handlers.ts').doKeyDown;
  var doKeyUp: typeof import('./input-handlers.ts').doKeyUp;
  var inputdonw: typeof import('./input-handlers.ts').inputdonw;
  var inputmove: typeof import('./input-handlers.ts').inputmove;
  var inputup: typeof import('./input-handlers.ts').inputup;
  var tDown: typeof import('./input-handlers.ts').tDown;
  var tMove: typeof import('./input-handlers.ts').tMove;
  var tup: typeof import('./input-handlers.ts').tup;
}
