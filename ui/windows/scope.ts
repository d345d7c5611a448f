// The system windows that screen records name in their window script, published under their names.
import { WMenu } from './menu.ts';
import { WMessageBox } from './message-box.ts';
import { WBase } from './base.ts';
import { WCode, DCodePasswordV } from './code-lock.ts';
import { WLog } from './backlog.ts';
import { WSave } from './save.ts';
import { WLoad } from './load.ts';
import { WGallery } from './gallery.ts';
import { WOption } from './option.ts';

export const windowScope = { WMenu, WMessageBox, WBase, WCode, DCodePasswordV, WLog, WSave, WLoad, WGallery, WOption };
