// The text table's names, published first of all.
export const textTableScope = {
};
