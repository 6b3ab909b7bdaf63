import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import car from "../../assets/icons/car.png";
import cart from "../../assets/icons/cart.png";
import internetIcon from "../../assets/icons/charg-internet.png";
import chargeIcon from "../../assets/icons/charge.png";
import entertainment from "../../assets/icons/entertaiment.png";
import gas from "../../assets/icons/gas.png";
import hotel from "../../assets/icons/hotel.png";
import insurance from "../../assets/icons/insurance.png";
import store from "../../assets/icons/store.png";
import trip from "../../assets/icons/trip.png";
import wallet from "../../assets/icons/wallet.png";
import coin from "../../assets/images/coin.svg";
import { WalletController } from "../../DesignController/wallet_controller";
import { featureModules } from "../../features/feature_modules";
import { openInPersonPurchase } from "../../features/in_person_purchase_opener";
import { tr } from "../../platform/l10n";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { AppShadows, brandGreen, gray900, mintTile, mintTileHover, withAlpha } from "../../Utils/colors";
import { openDeferred } from "../../Utils/lazy_nav";
import { PlainButton } from "../../Utils/plain_button";
import { getResponsiveSize } from "../../Utils/responsive_size";
import { lineClamp, RegularText } from "../../Utils/text_widgets";
import { showWalletTab } from "./wallet_zelmark_bars";

export interface IconRow {
  icon: string;
  /** Persian label, translated when shown. */
  text: string;
  isSvg: boolean;
  isAsset?: boolean;
  /** The tile's key. */
  onTap: string;
}

/** The twelve tiles, in order from the start side. */
export const iconRows: readonly IconRow[] = [
  { icon: store, text: "فروشگاه ها", isSvg: false, isAsset: true, onTap: "shops" },
  { icon: "", text: "Zelmark", isSvg: true, onTap: "zelmark" },
  { icon: cart, text: "خرید حضوری", isSvg: false, isAsset: true, onTap: "inPersonPurchase" },
  { icon: wallet, text: "کیف پول", isSvg: false, isAsset: true, onTap: "wallet" },
  { icon: hotel, text: "هتل", isSvg: false, isAsset: true, onTap: "hotel" },
  { icon: trip, text: "پرواز", isSvg: false, isAsset: true, onTap: "flight" },
  { icon: insurance, text: "بیمه", isSvg: false, isAsset: true, onTap: "insurance" },
  { icon: entertainment, text: "تفریحات", isSvg: false, isAsset: true, onTap: "entertainment" },
  { icon: internetIcon, text: "خرید اینترنت", isSvg: false, isAsset: true, onTap: "internet" },
  { icon: chargeIcon, text: "خرید شارژ", isSvg: false, isAsset: true, onTap: "charge" },
  { icon: gas, text: "بنزین", isSvg: false, isAsset: true, onTap: "gas" },
  { icon: car, text: "کرایه اتومبیل", isSvg: false, isAsset: true, onTap: "carRental" },
];

const serviceKeys = new Set(["hotel", "flight", "insurance", "entertainment", "carRental"]);

/** Opens the screen behind a key; resolves when that screen (or dialog) has closed. */
async function dispatch(key: string, isMounted: () => boolean): Promise<void> {
  switch (key) {
    case "wallet":
      await showWalletTab();
      return;
    case "inPersonPurchase": {
      if (await openInPersonPurchase(isMounted)) await registry.findOrNull(WalletController)?.loadWallet();
      return;
    }
    case "zelmark":
      await openDeferred(featureModules.zelmark, (m) => <m.ZelmarkScreen />);
      return;
    case "shops":
      await openDeferred(featureModules.shops, (m) => <m.ShopsScreen />);
      return;
    case "internet":
      await openDeferred(featureModules.internet, (m) => <m.InternetPurchaseScreen />);
      return;
    case "charge":
      await openDeferred(featureModules.recharge, (m) => <m.RechargePurchaseScreen />);
      return;
    case "gas":
    case "specialPurchase":
      await openDeferred(featureModules.fuel, (m) => <m.FuelScreen />);
      return;
    case "charity":
      await openDeferred(featureModules.charity, (m) => <m.CharityScreen />);
      return;
    default:
      if (serviceKeys.has(key)) {
        await openDeferred(featureModules.service, (m) => <m.ServiceDetailScreen serviceKey={key} />);
      }
  }
}

let opening = false;

/**
 * The grid's dispatcher: turns a tile's key into the screen behind it. While
 * one opening runs (a module loading behind its progress dialog, its page
 * shown), another is ignored, so two quick taps push one page. The opening
 * ends by every road: its page closed, its load failed (nothing opens, the
 * next tap loads again) or the member left the progress dialog; so a load
 * that hangs never leaves the grid dead. The in-person payment, which loads
 * without a dialog, keeps its own guard and holds no lock while it loads.
 */
export async function handleIconTap(key: string, isMounted: () => boolean = () => true): Promise<void> {
  if (key === "inPersonPurchase") {
    await dispatch(key, isMounted);
    return;
  }
  if (opening) return;
  opening = true;
  try {
    await dispatch(key, isMounted);
  } finally {
    opening = false;
  }
}

/** Columns for the width the page sees. */
export function gridColumns(width: number): number {
  if (width >= 1200) return 6;
  if (width >= 768) return 5;
  return 4;
}

const IconItem = observer(function IconItem({ row, isMounted }: { row: IconRow; isMounted: () => boolean }) {
  const square = getResponsiveSize(60);
  const picture = getResponsiveSize(40);
  return (
    <div
      data-testid="service-tile"
      data-key={row.onTap}
      style={{
        // The whole cell, so the square stands in its middle.
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        minWidth: 0,
        overflow: "hidden",
      }}
    >
      <PlainButton
        data-testid={`service-tile-${row.onTap}`}
        aria-label={tr(row.text)}
        onClick={() => {
          // A failed load ends the tap with nothing opened.
          handleIconTap(row.onTap, isMounted).catch(() => {});
        }}
        background={mintTile}
        hoverBackground={mintTileHover}
        rippleColor={withAlpha(brandGreen, 0.08)}
        style={{
          width: square,
          height: square,
          flexShrink: 0,
          borderRadius: "18px",
          border: `1px solid ${withAlpha(brandGreen, 0.06)}`,
          boxShadow: AppShadows.iconTileShadow,
          boxSizing: "border-box",
          overflow: "hidden",
          color: brandGreen,
        }}
      >
        <img
          src={row.isSvg ? coin : row.icon}
          alt=""
          draggable={false}
          style={{ width: picture, height: picture, objectFit: "contain", display: "block" }}
        />
      </PlainButton>
      <div style={{ marginTop: 6, flex: 1, minHeight: 0, width: "100%", pointerEvents: "none" }}>
        <RegularText
          text={row.text}
          color={gray900}
          size={getResponsiveSize(12)}
          align="center"
          style={{
            lineHeight: 1.35,
            ...lineClamp(2),
            textOverflow: "ellipsis",
          }}
        />
      </div>
    </div>
  );
});

/** The home page's grid of twelve service tiles. */
export const MainIconsSection = observer(function MainIconsSection() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = () => mounted.current;
  const columns = gridColumns(screen.frame.width);
  return (
    <div
      data-testid="main-icons-section"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: 12,
        rowGap: 14,
      }}
    >
      {iconRows.map((row) => (
        <div key={row.onTap} style={{ aspectRatio: "0.88", minWidth: 0, display: "flex" }}>
          <IconItem row={row} isMounted={isMounted} />
        </div>
      ))}
    </div>
  );
});
