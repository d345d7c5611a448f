// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/scope.ts.
import { TrrigerExtendB } from './trriger-extend-b.ts';

export const modScope = {
  TrrigerExtendB,
};
