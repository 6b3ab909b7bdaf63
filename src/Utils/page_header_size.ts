/** Height of the row of a page header, below the top safe-area inset. */
export const pageHeaderRowHeight = 56;
