/*
 * Draws the member's points page and connects its parts: the wallet's balance, the conversion and
 * the reward catalogue. The balance comes from the shared `WalletController`, while one
 * `ZelmarkConversion` belongs to the page and outlives each sheet, so a choice survives closing
 * and reopening. `openConvertSheet` gives the conversion a small view object through which it
 * closes the sheet and shows errors, notices and the success dialog. The selected chip is local
 * state that filters the rewards; tapping a reward opens a sheet with its details and nothing
 * more.
 */
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import WalletIcon from "@mui/icons-material/Wallet";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { keyframes } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { RoutController, walletTabIndex } from "../../DesignController/rout_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { tr } from "../../platform/l10n";
import { type Navigation, useNavigation } from "../../platform/navigation";
import { usePageContext } from "../../platform/page_context";
import { registry } from "../../platform/registry";
import { useController, usePageOwned } from "../../platform/use_controller";
import { TabLoader } from "../../RoutScreen/tab_loader";
import { FinancialRepository } from "../../Services/repositories/financial_repository";
import {
  brandGreen,
  gray100,
  gray500,
  gray900,
  slateIdle,
  slateInk,
  slatePale,
  white,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { PageHeader } from "../../Utils/page_header";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { SheetFrame } from "../../Utils/sheet_frame";
import { ZelmarkBalanceVault } from "./Components/zelmark_balance_vault";
import { ZelmarkCategoryRail } from "./Components/zelmark_category_rail";
import { RequiredCoins, ZelmarkRewardTicket } from "./Components/zelmark_reward_ticket";
import { showConversionError, showConversionNotice, ZelmarkConversion } from "./zelmark_conversion";
import { ConversionSuccessDialog, ZelmarkConvertSheet } from "./zelmark_convert_sheet";
import { rewardsOf, type ZelmarkCategory, type ZelmarkReward } from "./zelmark_models";

/**
 * The entrance of a reward ticket. All tickets start together but run longer down the list: 280 ms
 * for the first, then 340, 400 and 460. The list is keyed by category, so choosing another chip
 * remounts it and plays the entrance again; with reduced motion it is switched off.
 */
const rise = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: translateY(0); }
`;
const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/**
 * Purely informative: its button closes the sheet, and no points are checked or spent here.
 */
function RewardDetailsSheet({ reward, onClose }: { reward: ZelmarkReward; onClose: () => void }) {
  return (
    <SheetFrame
      testId="zelmark-reward-details"
      radius={24}
      padding={{ top: 10, side: 20, bottom: 20 }}
      gap={12}
    >
      <img
        src={reward.imageAsset}
        alt=""
        style={{ width: "100%", aspectRatio: "1.6", objectFit: "cover", borderRadius: 16 }}
      />
      <BoldText text={reward.title} color={gray900} size={17} />
      <RegularText text={reward.description} color={gray500} size={14} />
      <div style={{ padding: "12px 14px", borderRadius: 14, background: gray100 }}>
        <RequiredCoins coins={reward.requiredCoins} size={14} />
      </div>
      <ButtonBase
        data-testid="zelmark-reward-ok"
        onClick={onClose}
        sx={{ width: "100%", height: 48, borderRadius: "14px", background: brandGreen }}
      >
        <BoldText text="باشه" color={white} size={15} />
      </ButtonBase>
    </SheetFrame>
  );
}

/**
 * Stands in for the list when a chip has no rewards, as with "services" and "supermarket".
 */
function EmptyRewards() {
  return (
    <div
      data-testid="zelmark-empty"
      style={{
        flex: 1,
        minHeight: 220,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
      }}
    >
      <CardGiftcardIcon sx={{ fontSize: 48, color: slateIdle }} />
      <RegularText text="جوایزی در این دسته نیست" color={gray500} size={14} />
    </div>
  );
}

/**
 * An observer of its own, so that the wallet is read here and a change of balance or loading state
 * redraws the vault without redrawing the catalogue. If the first load fails, `isLoading` is false
 * and the text comes from `formattedCoinBalance` even though the balance is null. A failed refresh
 * is swallowed, since nothing here waits for its result.
 */
const Vault = observer(function Vault({
  wallet,
  onConvert,
}: {
  /**
   * The whole controller, because the vault both reads the balance and starts a reload.
   */
  wallet: WalletController;
  onConvert: () => void;
}) {
  // Empty only while the first load runs, so the vault shows "..." as the other balances do.
  const formatted = wallet.isLoading && wallet.coinBalance === null ? "" : wallet.formattedCoinBalance;
  return (
    <ZelmarkBalanceVault
      formattedBalance={formatted}
      isLoading={wallet.isLoading}
      onConvert={onConvert}
      onRefresh={() => void wallet.loadWallet().catch(() => {})}
    />
  );
});

/** Opens the sheet of a conversion; nothing opens when there are no points. */
function openConvertSheet(
  navigation: Navigation,
  conversion: ZelmarkConversion,
  wallet: WalletController,
  isShown: () => boolean,
) {
  // Also adjusts the stored choice before the sheet first renders: with 350 points, a choice of 0
  // becomes 350, 500 becomes 350 and 100 stays.
  const balance = conversion.prepareSheet(showConversionError);
  // The error has already been shown by `prepareSheet`.
  if (balance === null) return;
  // Filled in after the sheet is opened. `view` captures the variable, not its value, so
  // `closeSheet` sees the id although it is defined earlier.
  let sheetId: string | null = null;
  const view = {
    isShown,
    // Closes by id rather than closing whatever is on top, so another route opened over the sheet
    // is not closed in its place.
    closeSheet: () => void navigation.closeRoute(sheetId),
    showError: showConversionError,
    showNotice: showConversionNotice,
    // Must resolve when the dialog closes and not when it opens: `convert` awaits it, and the
    // order stays busy until then. OK clears the choice; a tap on the barrier closes the dialog
    // and leaves the choice as it was.
    showSuccess: async (cashAmount: number) => {
      await navigation.dialog(
        () => <ConversionSuccessDialog cashAmount={cashAmount} onOk={() => conversion.setSelectedCoins(0)} />,
        { barrierDismissible: true },
      );
    },
  };
  // Not awaited, because the id has to be read straight after the route is pushed, while the sheet
  // is still on top.
  void navigation.bottomSheet(
    () => (
      <ZelmarkConvertSheet
        conversion={conversion}
        wallet={wallet}
        balance={balance}
        onConvert={() => void conversion.convert(view)}
      />
    ),
    { isScrollControlled: true, backgroundColor: "transparent" },
  );
  // Read in the same synchronous run as the opening; any wait before this line could let another
  // route become the top one.
  sheetId = navigation.top?.id ?? null;
}

/**
 * The member's points page: the balance vault with its refresh and the way to
 * conversion, the category rail and the reward catalogue. Opening it sends no
 * request: the vault shows what `WalletController` holds.
 */
export const ZelmarkScreen = observer(function ZelmarkScreen() {
  const navigation = useNavigation();
  // `page.mounted` tells work that finishes late whether this page is still there, both in
  // `_openWallet` and, as `isShown`, in the conversion.
  const page = usePageContext();
  const walletController = useController(WalletController);
  // One conversion for the life of the page, disposed with it. Created per sheet instead, it would
  // forget the chosen amount and the block that follows a lost answer. The repository is passed as
  // a factory and made when a conversion is sent.
  const conversion = usePageOwned(
    () => new ZelmarkConversion(walletController, () => new FinancialRepository()),
    (owned) => owned.dispose(),
  );
  // Starts at "all", so the page opens with the complete catalogue.
  const [selectedCategory, setSelectedCategory] = useState<ZelmarkCategory>("all");
  // Computed on each render; the filter runs over a handful of constant entries, so nothing is
  // cached.
  const rewards = rewardsOf(selectedCategory);

  // Uses the same pattern as `openConvertSheet`: open the sheet, then store its id for the close
  // callback.
  const _showRewardDetails = (reward: ZelmarkReward) => {
    let id: string | null = null;
    void navigation.bottomSheet(
      () => <RewardDetailsSheet reward={reward} onClose={() => void navigation.closeRoute(id)} />,
      { isScrollControlled: true, backgroundColor: "transparent" },
    );
    // The callback reads `id` at the tap, long after this assignment, so it closes this very
    // sheet.
    id = navigation.top?.id ?? null;
  };

  // Leaves the page for the wallet tab. The steps run in a fixed order: load the tab, leave this
  // page, then switch. If loading fails, the caller drops the error and the member stays here.
  const _openWallet = async () => {
    await TabLoader.ensureWallet();
    // The member may have left during the wait; `back` would then remove some other page.
    if (!page.mounted) return;
    navigation.back();
    // Looked up at the time of use, so the page needs no reference to the tab controller until the
    // button is tapped.
    registry.find(RoutController).setPage(walletTabIndex);
  };

  return (
    <div
      data-testid="zelmark-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: slatePale }}
    >
      <PageHeader
        titleWidget={
          // The title has no English form: it keeps its Persian order in every language.
          <span dir="auto">
            <RegularText text="جوایز Zelmark" color={gray900} size={20} align="center" />
          </span>
        }
        backgroundColor={white}
        showShadow={false}
        onBack={() => navigation.back()}
        trailing={
          <ButtonBase
            data-testid="zelmark-open-wallet"
            aria-label={tr("کیف پول")}
            onClick={() => void _openWallet().catch(() => {})}
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: "50%",
              background: white,
              boxShadow: `0px 3px 10px 0px ${withAlpha(slateInk, 0.06)}`,
            }}
          >
            <WalletIcon sx={{ fontSize: 20, color: brandGreen }} />
          </ButtonBase>
        }
      />
      <PullToRefresh
        testId="zelmark-scroll"
        onRefresh={() => walletController.loadWallet()}
        style={{ flex: 1, minHeight: 0, boxSizing: "border-box", padding: "8px 16px 32px" }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: 16, minHeight: "100%" }}>
          <Vault
            wallet={walletController}
            onConvert={() => openConvertSheet(navigation, conversion, walletController, () => page.mounted)}
          />
          <ZelmarkCategoryRail selected={selectedCategory} onSelect={setSelectedCategory} />
          {rewards.length === 0 ? (
            <EmptyRewards />
          ) : (
            <div key={selectedCategory} style={{ display: "flex", flexDirection: "column", gap: 12 }}>
              {rewards.map((reward, i) => (
                <Box
                  key={reward.id}
                  sx={{
                    animation: `${rise} ${280 + 60 * i}ms ${easeOutCubic} both`,
                    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
                  }}
                >
                  <ZelmarkRewardTicket reward={reward} onTap={() => _showRewardDetails(reward)} />
                </Box>
              ))}
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
});
