// The system windows that screen records name in their window script, published under their names.
import { WMenu } from './menu.ts';
import { WMessageBox } from './message-box.ts';
import { WBase } from './base.ts';
import { WCode, DCodePasswordV } from './code-lock.ts';
import { WLog } from './backlog.ts';

export const windowScope = { WMenu, WMessageBox, WBase, WCode, DCodePasswordV, WLog };
