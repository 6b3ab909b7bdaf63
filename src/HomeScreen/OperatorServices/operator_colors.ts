/** The colours shared by the operator screens. */
export const OperatorColors = {
  brandGreen: "#006039",
  lightGreen: "#E8F5EE",
  pageBackground: "#F3F5F7",
  darkText: "#15202B",
  secondaryText: "#667085",
  errorRed: "#EF4444",
  neutralGrey: "#9CA3AF",
  /** The plain light title bar of the purchase pages (dark content). */
  lightHeader: "#FFFFFF",
} as const;
