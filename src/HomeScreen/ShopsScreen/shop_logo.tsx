import type { SvgIconComponent } from "@mui/icons-material";
import LocalGasStationIcon from "@mui/icons-material/LocalGasStation";
import LocalGroceryStoreIcon from "@mui/icons-material/LocalGroceryStore";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import ShopTwoIcon from "@mui/icons-material/ShopTwo";
import StoreIcon from "@mui/icons-material/Store";
import StorefrontIcon from "@mui/icons-material/Storefront";
import StoreMallDirectoryIcon from "@mui/icons-material/StoreMallDirectory";
import { type CSSProperties, useEffect, useState } from "react";
import type { ShopIconName } from "../../DesignController/shop_items";
import { resolveMediaUrl } from "../../Services/utils/media_url";
import { brandGreen, gray50, white } from "../../Utils/colors";

export const SHOP_ICONS: Record<ShopIconName, SvgIconComponent> = {
  store: StoreIcon,
  local_grocery_store: LocalGroceryStoreIcon,
  shopping_cart: ShoppingCartIcon,
  shopping_bag: ShoppingBagIcon,
  store_mall_directory: StoreMallDirectoryIcon,
  shop_two: ShopTwoIcon,
  storefront: StorefrontIcon,
  local_gas_station: LocalGasStationIcon,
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
  const Icon = SHOP_ICONS[logoIcon] ?? StoreIcon;
  const box = logoBoxStyle({
    size,
    radius,
    isCircle,
    border,
    shadows,
    // A picture is drawn over a light grey while it loads.
    background: showImage ? gray50 : logoColor,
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
        <Icon sx={{ fontSize: iconSize, color: white }} />
      )}
    </div>
  );
}
