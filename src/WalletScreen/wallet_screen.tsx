/*
 * Draws the wallet page and connects its taps to the top-up sheet, the history, the in-person
 * purchase and the points screen. Balances live in the shared `WalletController`: the two small
 * observers for the money and coin values read them, while the cards around them just pass the
 * controller down. Sizes come from one `walletLayout` result, computed from the frame width on
 * each render and handed to the parts. The top-up state belongs to the page and not to the sheet,
 * so an order still running survives closing and reopening the sheet. Texts are written as Persian
 * keys and translated on display.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import CloseIcon from "@mui/icons-material/Close";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import LocalGasStationIcon from "@mui/icons-material/LocalGasStation";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import WalletIcon from "@mui/icons-material/Wallet";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { type ComponentType, useLayoutEffect, useRef, useState } from "react";
import bannerUrl from "../assets/images/emerald_wave_finance_banner.png";
import coinUrl from "../assets/images/zelmark_3d.png";
import { HistoryController } from "../DesignController/history_controller";
import { homeTabIndex, RoutController } from "../DesignController/rout_controller";
import { WalletController } from "../DesignController/wallet_controller";
import { openInPersonPurchase } from "../features/in_person_purchase_opener";
import { openHistoryScreen } from "../HistoryScreen/history_screen";
import { openZelmarkScreen } from "../HomeScreen/Components/wallet_zelmark_bars";
import { tr } from "../platform/l10n";
import { useCloseRoute, useNavigation, useRoute } from "../platform/navigation";
import { usePageContext } from "../platform/page_context";
import { registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { useController, usePageOwned } from "../platform/use_controller";
import { tabBottomClearance } from "../RoutScreen/tab_layout";
import { FinancialRepository } from "../Services/repositories/financial_repository";
import { BalanceRefreshButton, ForwardPillButton } from "../Utils/balance_widgets";
import {
  AppShadows,
  amber,
  amberDark,
  black,
  brandGold,
  brandGreen,
  brandGreenDark,
  brandGreenShadow,
  gray100,
  gray200,
  gray500,
  gray900,
  slateInk,
  slateMist,
  white,
  withAlpha,
  zelmarkGold,
} from "../Utils/colors";
import { BoldText, RegularText } from "../Utils/common_widget";
import { PageHeader } from "../Utils/page_header";
import { PullToRefresh } from "../Utils/pull_to_refresh";
import { DepositSheet } from "./deposit_sheet";
import { type WalletLayout, walletLayout } from "./wallet_layout";
import { WalletTopUp } from "./wallet_top_up";

/** One quick action: a translation key, its icon and what a tap does. */
interface QuickAction {
  /**
   * Also serves as the React key of the tile, so two actions must not share a label.
   */
  label: string;
  icon: ComponentType<SvgIconProps>;
  onTap: () => void;
  testId: string;
}

/** One line of bold white text, its type made smaller when the line would not fit. */
function FitText({
  text,
  size,
  width,
  testId,
}: {
  text: string;
  size: number;
  /**
   * Not used in the measurement itself; a change of it makes the effect measure again.
   */
  width: number;
  testId: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);
  // A layout effect runs before the browser paints, so the text is not seen at full size first and
  // then shrinking.
  useLayoutEffect(() => {
    const element = box.current;
    // Measured again for a new text or a new width of the card.
    if (!element || text === "" || width <= 0) return;
    // Back to full size before measuring. Otherwise a size reduced for an earlier, longer text
    // would be measured, and a shorter text could not grow back.
    element.style.fontSize = `${size}px`;
    const natural = element.scrollWidth;
    const room = element.clientWidth;
    // Scales the size by the share that fits, rounded down: size 32 with 200 px of room and a
    // natural width of 250 px gives 25.6, so 25. It stops at 10; a text still too wide at that
    // size is cut off by the hidden overflow. With no room measured the full size stays.
    const next = natural > room && room > 0 ? Math.max(10, Math.floor((size * room) / natural)) : size;
    // Written to the element as well as to the state. When `next` equals the current state, React
    // does not render again, and the element would keep the full size set for measuring.
    element.style.fontSize = `${next}px`;
    setFitted(next);
  }, [text, size, width]);
  return (
    <span
      ref={box}
      data-testid={testId}
      style={{
        fontFamily: "VazirBold",
        fontSize: fitted,
        color: white,
        whiteSpace: "nowrap",
        overflow: "hidden",
        minWidth: 0,
        flex: "0 1 auto",
        lineHeight: 1.3,
      }}
    >
      {text}
    </span>
  );
}

/**
 * An observer of its own, so a change of the balance or the loading flag redraws this line without
 * redrawing the card. The refresh button is busy during a load, and its tap drops a rejected load
 * here so that it does not surface as an unhandled rejection.
 */
const BalanceValue = observer(function BalanceValue({
  wallet,
  layout,
}: {
  wallet: WalletController;
  layout: WalletLayout;
}) {
  // The dots stand in just for the first load. Once a balance is known, a reload leaves it on
  // screen; with no load running, even a missing balance is left to `formattedBalance`.
  const text = wallet.isLoading && wallet.balance === null ? "..." : wallet.formattedBalance;
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
      <FitText testId="wallet-balance" text={text} size={layout.balanceValueSize} width={layout.cardWidth} />
      <BalanceRefreshButton
        testId="wallet-balance-refresh"
        busy={wallet.isLoading}
        onTap={() => void wallet.loadWallet().catch(() => {})}
      />
    </span>
  );
});

/**
 * Reads nothing observable from the wallet, so it needs no observer wrapper. The banner is scaled
 * to 1.08 and clipped by the card's hidden overflow, and the content above it is positioned so
 * that it paints over the picture.
 */
function BalanceCard({ wallet, layout }: { wallet: WalletController; layout: WalletLayout }) {
  // The blurred disc behind the coin, for example 100.8 px for a coin of 140. It is absolutely
  // positioned without offsets, so the flex centring of its parent puts it in the middle.
  const glow = layout.coinSide * 0.72;
  return (
    <div
      data-testid="wallet-balance-card"
      style={{
        position: "relative",
        height: layout.cardHeight,
        borderRadius: 26,
        overflow: "hidden",
        background: brandGreenDark,
        boxShadow: `0px 16px 32px ${withAlpha(brandGreenShadow, 0.35)}, 0px 4px 10px ${withAlpha(black, 0.18)}`,
      }}
    >
      <img
        src={bannerUrl}
        alt=""
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          transform: "scale(1.08)",
        }}
      />
      {/* Coin and text keep their sides in every language. */}
      <div
        dir="ltr"
        style={{
          position: "relative",
          height: "100%",
          boxSizing: "border-box",
          padding: "0 18px 0 22px",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1, textAlign: "left" }}>
          <RegularText text="موجودی کیف پول" color={withAlpha(white, 0.85)} size={layout.balanceTitleSize} />
          <div style={{ marginTop: 8 }}>
            <BalanceValue wallet={wallet} layout={layout} />
          </div>
          <RegularText text="تومان" color={withAlpha(white, 0.85)} size={13} style={{ marginTop: 4 }} />
        </div>
        <div
          style={{
            position: "relative",
            width: layout.coinSide,
            height: layout.coinSide,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            style={{
              position: "absolute",
              width: glow,
              height: glow,
              borderRadius: "50%",
              background: withAlpha(zelmarkGold, 0.35),
              filter: "blur(18px)",
            }}
          />
          <img
            src={coinUrl}
            alt=""
            width={layout.coinSide}
            height={layout.coinSide}
            style={{ position: "relative" }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The zero flex basis together with `minWidth: 0` gives the tiles equal widths whatever their
 * labels. A label too long for its tile then ends in an ellipsis instead of pushing its
 * neighbours.
 */
function QuickActionTile({ action, layout }: { action: QuickAction; layout: WalletLayout }) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
  const Icon = action.icon;
  return (
    <ButtonBase
      data-testid={action.testId}
      onClick={action.onTap}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: `${layout.tileSpacing}px`,
        background: white,
        borderRadius: "20px",
        boxShadow: AppShadows.softCardShadow,
        padding: "0 4px",
        "& .MuiTouchRipple-child": { backgroundColor: brandGreen },
      }}
    >
      <Icon sx={{ fontSize: layout.tileIconSize, color: brandGreen }} />
      <RegularText
        text={action.label}
        color={gray900}
        size={layout.tileLabelSize}
        align="center"
        style={{
          display: "block",
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      />
    </ButtonBase>
  );
}

/**
 * Follows the same rule as the money balance: dots until the first value is known, then the old
 * value during reloads. The text is isolated and set left to right, which keeps digits and decimal
 * point in order inside right-to-left surroundings.
 */
const CoinValue = observer(function CoinValue({
  wallet,
  layout,
}: {
  wallet: WalletController;
  layout: WalletLayout;
}) {
  const text = wallet.isLoading && wallet.coinBalance === null ? "..." : wallet.formattedCoinBalance;
  return (
    <span
      data-testid="wallet-coin-balance"
      style={{
        fontFamily: "VazirBold",
        fontSize: layout.coinValueSize,
        color: gray900,
        lineHeight: 1.3,
        direction: "ltr",
        unicodeBidi: "isolate",
      }}
    >
      {text}
    </span>
  );
});

function GuidePill({ onTap }: { onTap: () => void }) {
  return (
    <ForwardPillButton
      testId="wallet-guide"
      onTap={onTap}
      gap="4px"
      padding="6px 8px 6px 10px"
      background={withAlpha(brandGreen, 0.08)}
      chevron={{ size: 16, color: brandGreen }}
    >
      <span
        style={{
          width: 16,
          height: 16,
          borderRadius: "50%",
          background: brandGreen,
          color: white,
          fontFamily: "VazirBold",
          fontSize: 11,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        !
      </span>
      <BoldText text="راهنما" color={brandGreen} size={12} />
    </ForwardPillButton>
  );
}

/**
 * The upper part opens the points screen and the pill in the lower row opens the guide. The two
 * tap areas are siblings, not nested, so a tap on the pill does not also run `onOpen`.
 */
function ZelmarkCard({
  wallet,
  layout,
  onOpen,
  onGuide,
}: {
  wallet: WalletController;
  layout: WalletLayout;
  onOpen: () => void;
  onGuide: () => void;
}) {
  // Leaves 6 px of glow on each side of the picture. The gradient reaches to the corners by
  // default, so its 70% stop lies just inside the circle's edge: a picture of 60 gives a box of
  // 72, a corner radius of about 50.9 and a fade-out at about 35.6 of 36 px.
  const glow = layout.coinPicture + 12;
  return (
    <div
      data-testid="wallet-zelmark-card"
      style={{
        background: white,
        borderRadius: 24,
        boxShadow: `0px 6px 18px ${withAlpha(slateInk, 0.06)}`,
        overflow: "hidden",
      }}
    >
      <ButtonBase
        data-testid="wallet-zelmark-open"
        component="div"
        role="button"
        onClick={onOpen}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: "16px", padding: "18px 20px" }}
      >
        <span
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-end", minWidth: 0 }}
        >
          <RegularText text="موجودی Zelmark" color={gray500} size={13} />
          <span style={{ marginTop: 6 }}>
            <CoinValue wallet={wallet} layout={layout} />
          </span>
          <RegularText text="عدد" color={brandGold} size={13} style={{ marginTop: 4 }} />
        </span>
        <span style={{ width: 1, alignSelf: "stretch", background: gray200 }} />
        <span
          style={{
            width: glow,
            height: glow,
            flexShrink: 0,
            borderRadius: "50%",
            background: `radial-gradient(circle, ${withAlpha(zelmarkGold, 0.28)} 0%, ${withAlpha(zelmarkGold, 0)} 70%)`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={coinUrl} alt="" width={layout.coinPicture} height={layout.coinPicture} />
        </span>
      </ButtonBase>
      <div style={{ height: 1, background: gray100 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 16px" }}>
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: 9,
            background: withAlpha(amber, 0.14),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <LocalGasStationIcon sx={{ fontSize: 18, color: amberDark }} />
        </span>
        <RegularText
          text="تا ۵ Zelmark بیشتر به ازای خرید ۱۰۰ هزارتومان"
          color={gray500}
          size={layout.hintSize}
          style={{ flex: 1, minWidth: 0 }}
        />
        <GuidePill onTap={onGuide} />
      </div>
    </div>
  );
}

const guideRows: readonly { icon: ComponentType<SvgIconProps>; title: string; text: string }[] = [
  {
    icon: AccountBalanceWalletOutlinedIcon,
    title: "افزایش موجودی",
    text: "می\u200cتوانید با استفاده از دکمه\u200cهای مبلغ پیش\u200cفرض یا وارد کردن مبلغ دلخواه، موجودی کیف پول خود را افزایش دهید.",
  },
  {
    icon: CreditCardIcon,
    title: "روش\u200cهای پرداخت",
    text: "پس از انتخاب مبلغ، به درگاه پرداخت منتقل می\u200cشوید و می\u200cتوانید با کارت بانکی خود پرداخت را انجام دهید.",
  },
  {
    icon: ShieldOutlinedIcon,
    title: "امنیت",
    text: "تمام تراکنش\u200cهای شما با بالاترین سطح امنیت انجام می\u200cشود و اطلاعات شما محفوظ است.",
  },
];

/**
 * Rendered inside a dialog route, which `useCloseRoute` closes for both the cross and the bottom
 * button. The width leaves 40 px of the screen free until it reaches its cap of 420, which happens
 * at 460 px.
 */
function TopUpGuideDialog() {
  const close = useCloseRoute();
  return (
    <div
      data-testid="wallet-guide-dialog"
      style={{
        width: "calc(100% - 40px)",
        maxWidth: 420,
        boxSizing: "border-box",
        background: white,
        borderRadius: 20,
        padding: 20,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <BoldText text="راهنمای شارژ کیف پول" color={gray900} size={17} />
        <ButtonBase
          data-testid="wallet-guide-close"
          aria-label={tr("بستن")}
          onClick={() => close()}
          sx={{ width: 32, height: 32, borderRadius: "50%" }}
        >
          <CloseIcon sx={{ fontSize: 22, color: gray500 }} />
        </ButtonBase>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 16, margin: "18px 0 22px" }}>
        {guideRows.map(({ icon: Icon, title, text }) => (
          <div key={title} style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
            <span
              style={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: 12,
                background: withAlpha(brandGreen, 0.08),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Icon sx={{ fontSize: 22, color: brandGreen }} />
            </span>
            <span style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
              <BoldText text={title} color={gray900} size={16} />
              <RegularText text={text} color={gray500} size={13} style={{ lineHeight: 1.7 }} />
            </span>
          </div>
        ))}
      </div>
      <ButtonBase
        data-testid="wallet-guide-ok"
        onClick={() => close()}
        sx={{ width: "100%", height: 48, borderRadius: "14px", background: brandGreen }}
      >
        <BoldText text="متوجه شدم" color={white} size={15} />
      </ButtonBase>
    </div>
  );
}

/**
 * The wallet page: the second tab of the root screen, or a page of its own.
 * The balance card, four quick actions (top-up, withdrawal, history, QR
 * payment) and the points card; every balance comes from `WalletController`.
 */
export const WalletScreen = observer(function WalletScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const page = usePageContext();
  // A function and not a value, because the purchase and the top-up ask it after waiting, when the
  // page may already be gone.
  const isMounted = () => page.mounted;
  const walletController = useController(WalletController);
  // Created for this page and disposed with it. The sheet borrows it, so the typed amount and the
  // busy state are still there when the sheet is opened a second time during an order.
  const topUp = usePageOwned(
    () => new WalletTopUp(() => new FinancialRepository()),
    (owned) => owned.dispose(),
  );
  // Below 360 px the compact sizes apply. A frame of 390 px, for example, has margins of 20 and so
  // a card 350 px wide.
  const layout = walletLayout(screen.frame.width);

  const onBack = () => {
    // A page pushed above the root screen goes back; the tab itself selects the home tab.
    const pushed = route !== null && navigation.stack[0]?.id !== route.id;
    if (pushed) navigation.back();
    else registry.findOrNull(RoutController)?.setPage(homeTabIndex);
  };

  const _openDepositSheet = () => {
    // The sheet gets the page's mounted check, not one of its own, so a top-up that ends after the
    // sheet was closed can still report while the page is there.
    void navigation.bottomSheet(() => <DepositSheet topUp={topUp} isShown={isMounted} />, {
      isScrollControlled: true,
      backgroundColor: "transparent",
    });
  };

  // Sends no order and changes no balance; it shows a notice.
  const _onWithdrawTap = () => {
    navigation.snackbar({
      title: tr("برداشت"),
      message: tr("به\u200cزودی در دسترس خواهد بود"),
      backgroundColor: gray900,
      colorText: white,
      position: "bottom",
    });
  };

  const _openHistory = () => {
    void openHistoryScreen(navigation);
  };

  // Runs strictly in order: purchase, wallet, history. An unpaid purchase ends it before any
  // reload, and a wallet load that rejects also skips the history. The tile's handler catches the
  // rejection.
  const _openQrPayment = async () => {
    const paid = await openInPersonPurchase(isMounted);
    if (!paid) return;
    await walletController.loadWallet();
    // Looked up after the waits, so it finds a controller registered or removed in the meantime.
    // The history is reloaded if its controller exists and is not created for this purpose.
    const history = registry.findOrNull(HistoryController);
    if (history) await history.loadTransactions();
  };

  const _openZelmark = () => {
    void openZelmarkScreen().catch(() => {});
  };

  const _showWalletTopUpGuideDialog = () => {
    void navigation.dialog(() => <TopUpGuideDialog />, { barrierDismissible: true });
  };

  // Built anew on each render, since the handlers close over the current navigation and route. The
  // order here is the order of the tiles.
  const actions: QuickAction[] = [
    { label: "واریز", icon: ArrowUpwardIcon, onTap: _openDepositSheet, testId: "wallet-action-deposit" },
    { label: "برداشت", icon: ArrowDownwardIcon, onTap: _onWithdrawTap, testId: "wallet-action-withdraw" },
    { label: "تاریخچه", icon: AccessTimeIcon, onTap: _openHistory, testId: "wallet-action-history" },
    {
      label: "پرداخت QR",
      icon: QrCode2Icon,
      // The tile expects a handler without a result, so the promise is dropped here and its
      // rejection swallowed.
      onTap: () => void _openQrPayment().catch(() => {}),
      testId: "wallet-action-qr",
    },
  ];

  // The header keeps its height and the scroll area takes the rest; its `minHeight: 0` lets it
  // shrink below its content, without which it would grow past the page instead of scrolling.
  // Under the `/home` route the bottom padding is 32 plus `tabBottomClearance`, elsewhere just 32.
  // Pulling down returns the promise of the wallet load to `PullToRefresh`, unlike the refresh
  // button, which drops it.
  return (
    <div
      data-testid="wallet-screen"
      data-layout={layout.compact ? "compact" : "normal"}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: slateMist }}
    >
      <PageHeader
        titleWidget={<BoldText text="کیف پول" color={gray900} size={18} />}
        onBack={onBack}
        showShadow={false}
        backgroundColor={slateMist}
        foregroundColor={gray900}
        trailing={
          <span style={{ width: 40, display: "flex", justifyContent: "center", flexShrink: 0 }}>
            <WalletIcon sx={{ fontSize: 24, color: gray900 }} />
          </span>
        }
      />
      <PullToRefresh
        testId="wallet-scroll"
        onRefresh={() => walletController.loadWallet()}
        style={{
          flex: 1,
          minHeight: 0,
          boxSizing: "border-box",
          padding: `4px ${layout.margin}px ${32 + (route?.name === "/home" ? tabBottomClearance : 0)}px`,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: layout.sectionGap, paddingTop: 12 }}>
          <BalanceCard wallet={walletController} layout={layout} />
          <div
            data-testid="wallet-actions"
            style={{ display: "flex", gap: layout.tileGap, height: layout.actionsHeight }}
          >
            {actions.map((action) => (
              <QuickActionTile key={action.label} action={action} layout={layout} />
            ))}
          </div>
          <ZelmarkCard
            wallet={walletController}
            layout={layout}
            onOpen={_openZelmark}
            onGuide={_showWalletTopUpGuideDialog}
          />
        </div>
      </PullToRefresh>
    </div>
  );
});
