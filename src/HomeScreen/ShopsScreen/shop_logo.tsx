import { type CSSProperties, useEffect, useState } from "react";
import type { ShopIconName } from "../../DesignController/shop_items";
import { resolveMediaUrl } from "../../Services/utils/media_url";
import { brandGreen, gray50, white } from "../../Utils/colors";
import { type PlainGlyph, PlainIcon } from "../../Utils/plain_icons";
import { shopGlyphs } from "./shop_glyphs";

/** The icon of each logo's fall-back, as the icon set draws it. */
export const SHOP_GLYPHS: Record<ShopIconName, PlainGlyph> = {
  store: shopGlyphs.store,
  local_grocery_store: shopGlyphs.localGroceryStore,
  shopping_cart: shopGlyphs.shoppingCart,
  shopping_bag: shopGlyphs.shoppingBag,
  store_mall_directory: shopGlyphs.storeMallDirectory,
  shop_two: shopGlyphs.shopTwo,
  storefront: shopGlyphs.storefront,
  local_gas_station: shopGlyphs.localGasStation,
};

export const DEFAULT_LOGO_COLOR = brandGreen;

export interface ShopLogoProps {
  imageUrl: string | null | undefined;
  logoColor?: string;
  logoIcon?: ShopIconName;
  size: number;
  radius?: number;
  isCircle?: boolean;
  iconSize: number;
  border?: string;
  shadows?: string;
}

/** The colour behind a logo's picture while it loads. */
export const LOGO_IMAGE_BACKGROUND = gray50;

/** The box of a logo: its size, shape, outline and shadow, over the picture's grey or the shop's colour. */
export function logoBoxStyle({
  size,
  radius = 0,
  isCircle = false,
  border,
  shadows,
  background,
}: Pick<ShopLogoProps, "size" | "radius" | "isCircle" | "border" | "shadows"> & {
  background: string;
}): CSSProperties {
  return {
    width: size,
    height: size,
    flexShrink: 0,
    boxSizing: "border-box",
    borderRadius: isCircle ? "50%" : radius,
    border,
    boxShadow: shadows,
    overflow: "hidden",
    background,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
}

/** A shop's picture, or a white icon on the shop's colour when it has none or it cannot load. */
export function ShopLogo({
  imageUrl,
  logoColor = DEFAULT_LOGO_COLOR,
  logoIcon = "store",
  size,
  radius = 0,
  isCircle = false,
  iconSize,
  border,
  shadows,
}: ShopLogoProps) {
  const url = resolveMediaUrl(imageUrl);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => setFailed(null), []);
  const showImage = url !== null && failed !== url;
  const glyph = SHOP_GLYPHS[logoIcon] ?? shopGlyphs.store;
  const box = logoBoxStyle({
    size,
    radius,
    isCircle,
    border,
    shadows,
    background: showImage ? LOGO_IMAGE_BACKGROUND : logoColor,
  });
  return (
    <div data-testid="shop-logo" data-fallback={showImage ? undefined : "icon"} style={box}>
      {showImage ? (
        <img
          key={url}
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
          onError={() => setFailed(url)}
        />
      ) : (
        <PlainIcon glyph={glyph} size={iconSize} color={white} />
      )}
    </div>
  );
}
