/** Below this width (logical pixels) the wallet page uses its compact sizes. */
export const compactWalletWidth = 360;

/** The wallet page's sizes for a screen width: the normal ones, or the compact ones below 360. */
export interface WalletLayout {
  compact: boolean;
  /** Side margin of the list. */
  margin: number;
  /** Gap between the balance card, the quick actions and the points card. */
  sectionGap: number;
  balanceTitleSize: number;
  balanceValueSize: number;
  /** Gap between two quick-action tiles. */
  tileGap: number;
  tileIconSize: number;
  tileLabelSize: number;
  tileSpacing: number;
  coinValueSize: number;
  coinPicture: number;
  hintSize: number;
  /** The balance card. */
  cardWidth: number;
  cardHeight: number;
  coinSide: number;
  /** Height of the row of four quick actions. */
  actionsHeight: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function walletLayout(screenWidth: number): WalletLayout {
  const compact = screenWidth < compactWalletWidth;
  const margin = compact ? 16 : 20;
  const tileGap = compact ? 8 : 12;
  const cardWidth = screenWidth - 2 * margin;
  const cardHeight = (cardWidth * 4) / 7;
  const tileWidth = (cardWidth - 3 * tileGap) / 4;
  return {
    compact,
    margin,
    sectionGap: compact ? 18 : 22,
    balanceTitleSize: compact ? 12.5 : 13.5,
    balanceValueSize: compact ? 26 : 32,
    tileGap,
    tileIconSize: compact ? 24 : 26,
    tileLabelSize: compact ? 10.5 : 11.5,
    tileSpacing: compact ? 8 : 10,
    coinValueSize: compact ? 26 : 30,
    coinPicture: compact ? 58 : 70,
    hintSize: compact ? 11 : 11.5,
    cardWidth,
    cardHeight,
    coinSide: clamp(cardHeight * 0.78, 100, 140),
    actionsHeight: clamp(tileWidth * 1.18, 92, 112),
  };
}
