// The text table's names, published first of all.
import { getGameMainText } from './text-table.ts';

export const textTableScope = {
  getGameMainText,
};
