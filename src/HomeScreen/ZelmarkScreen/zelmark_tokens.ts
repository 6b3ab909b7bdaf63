import { toBoxShadow } from "../../Utils/colors";

/** The points screen's two shadow sets. */
export const ZelmarkTokens = {
  /** A gold glow over a dark shadow, under the balance vault (lists are written bottom first). */
  vaultGlow: toBoxShadow([
    { color: "rgba(0, 0, 0, 0.35)", blur: 16, dy: 6 },
    { color: "rgba(240, 196, 25, 0.35)", blur: 22, dy: 8 },
  ]),
  /** Under the reward tickets. */
  cardShadow: toBoxShadow([{ color: "rgba(21, 32, 43, 0.07)", blur: 18, dy: 6 }]),
} as const;
