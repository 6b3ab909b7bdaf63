/** Clears the floating bottom bar of the root screen at the end of a tab's scrolled content. */
export const tabBottomClearance = 75 + 12 + 16;
