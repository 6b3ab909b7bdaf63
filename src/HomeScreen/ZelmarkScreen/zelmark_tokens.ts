import { black, slateInk, toBoxShadow, withAlpha, zelmarkGold } from "../../Utils/colors";

/** The points screen's two shadow sets. */
export const ZelmarkTokens = {
  /** A gold glow over a dark shadow, under the balance vault (lists are written bottom first). */
  vaultGlow: toBoxShadow([
    { color: withAlpha(black, 0.35), blur: 16, dy: 6 },
    { color: withAlpha(zelmarkGold, 0.35), blur: 22, dy: 8 },
  ]),
  /** Under the reward tickets. */
  cardShadow: toBoxShadow([{ color: withAlpha(slateInk, 0.07), blur: 18, dy: 6 }]),
} as const;
