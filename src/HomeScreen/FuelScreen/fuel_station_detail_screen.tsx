/*
 * Lets the member choose a fuel rate and an amount at one station and turn them into a redemption
 * code. The choices are local state; combined with the observed account and wallet they give the
 * figures that the tiles show and the order is planned from. Confirming plans the order, builds
 * one create step for it and runs that step inside a dialog. What follows depends on how the
 * dialog ended: a redeemed code refreshes everything and leaves the page, while other endings
 * reload the balances and stay. The rate and amount sheets return their choice through the route's
 * result.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckIcon from "@mui/icons-material/Check";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import LocalGasStationIcon from "@mui/icons-material/LocalGasStation";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import OpacityIcon from "@mui/icons-material/Opacity";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { type ComponentType, useEffect, useRef, useState } from "react";
import fuelNozzle from "../../assets/images/fuel_nozzle_3d.svg";
import { FuelController, type StationItem } from "../../DesignController/fuel_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { tr, translations } from "../../platform/l10n";
import { nav, useCloseRoute } from "../../platform/navigation";
import { usePageContext } from "../../platform/page_context";
import { screen } from "../../platform/screen";
import { useController } from "../../platform/use_controller";
import type { FuelInboxNotification } from "../../Services/models/fuel_models";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import { formatLocalizedAmount, toLocalizedDigits } from "../../Services/utils/digit_utils";
import {
  AppShadows,
  amber,
  amberDark,
  amberRay,
  amberTint,
  errorRedDeep,
  gray50,
  gray100,
  gray200,
  gray400,
  gray500,
  gray900,
  slatePale,
  white,
} from "../../Utils/colors";
import { boldText, regularText } from "../../Utils/common_widget";
import { localizeIranCity } from "../../Utils/iran_cities";
import { NavigationLauncher } from "../../Utils/navigation_launcher";
import { presentTextDirection } from "../../Utils/page_header";
import { SheetFrame } from "../../Utils/sheet_frame";
import { followPendingCode } from "./fuel_notifications_screen";
import { FuelRedeemFlowDialog } from "./fuel_redeem_flow_dialog";
import { createCodeStep, type FuelRedeemDialogResult } from "./fuel_redeem_flow_state";
import {
  formatLiters,
  litersChips,
  litersFieldText,
  parseLiters,
  planOrder,
  type StationFigures,
  StationTexts,
  sameRate,
  settledLiters,
  stationFigures,
} from "./fuel_station_figures";

/**
 * The Persian text is itself the key given to tr, so rewording it here also changes the
 * translation lookup.
 */
const NO_LOCATION_TEXT = "موقعیت این جایگاه ثبت نشده است";
/**
 * Shared by the liters field and both tiles, so an unset value reads the same throughout.
 */
const ENTER_PLACEHOLDER = "وارد کنید";

/**
 * Closes its route with the tapped rate; the caller gets undefined when the sheet goes away
 * without a choice. Rates serve as React keys and therefore must be distinct.
 */
function RateSheet({ rates, current }: { rates: readonly number[]; current: number }) {
  const close = useCloseRoute();
  return (
    <SheetFrame testId="fuel-rate-sheet" grabberSpace={12}>
      {boldText("نرخ بنزین را انتخاب کنید", gray900, 16, "center")}
      <div style={{ display: "flex", flexDirection: "column", marginTop: 8 }}>
        {rates.map((rate) => {
          // Decides both the bold label and the check mark, so the two cannot disagree.
          const chosen = sameRate(rate, current);
          const label = tr("لیتری @rate تومان", { rate: formatLocalizedAmount(rate) });
          return (
            <ButtonBase
              key={rate}
              data-testid="fuel-rate-option"
              data-chosen={chosen}
              onClick={() => close(rate)}
              sx={{
                justifyContent: "space-between",
                padding: "14px 8px",
                borderBottom: `1px solid ${gray100}`,
              }}
            >
              <bdi>{chosen ? boldText(label, gray900, 15) : regularText(label, gray900, 15)}</bdi>
              {chosen ? <CheckIcon sx={{ color: amberDark, fontSize: 20 }} /> : null}
            </ButtonBase>
          );
        })}
      </div>
    </SheetFrame>
  );
}

/**
 * Returns liters in one of two ways: a chip closes the sheet at once with its own number, and the
 * button closes it with the parsed field. The maximum is displayed and shapes the chips, but typed
 * amounts are not limited here; pickAmount settles them against the maximum afterwards.
 */
function AmountSheet({ maximum, initial }: { maximum: number; initial: number }) {
  const close = useCloseRoute();
  // Kept as text and parsed only on confirm, so half-typed input such as "12." survives while
  // editing. The initial amount is read once, when the sheet opens.
  const [text, setText] = useState(litersFieldText(initial));
  return (
    <SheetFrame testId="fuel-amount-sheet" grabberSpace={12} liftAboveKeyboard>
      {boldText("مقدار بنزین", gray900, 16, "center")}
      <div dir="auto" style={{ marginTop: 4 }}>
        {regularText(
          tr("حداکثر @liters لیتر از سهمیه شما", { liters: formatLiters(maximum) }),
          gray500,
          13,
          "center",
        )}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 12, justifyContent: "center" }}>
        {litersChips(maximum).map((liters) => (
          <ButtonBase
            key={liters}
            data-testid="fuel-liters-chip"
            onClick={() => close(liters)}
            sx={{ padding: "8px 14px", borderRadius: "12px", background: amberTint }}
          >
            <bdi>
              {regularText(tr("@liters لیتر", { liters: toLocalizedDigits(String(liters)) }), gray900, 13.5)}
            </bdi>
          </ButtonBase>
        ))}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          marginTop: 12,
          height: 52,
          paddingInline: 14,
          borderRadius: 14,
          border: `1px solid ${gray200}`,
        }}
      >
        <InputBase
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value.replace(/[^0-9.,]/g, ""))}
          placeholder={tr(ENTER_PLACEHOLDER)}
          inputProps={{ "data-testid": "fuel-liters-field", inputMode: "decimal", dir: "ltr" }}
          sx={{ flex: 1, fontSize: 16, fontFamily: "VazirMedium" }}
        />
        {regularText("لیتر", gray500, 14)}
      </div>
      <ButtonBase
        data-testid="fuel-liters-confirm"
        onClick={() => close(parseLiters(text))}
        sx={{ width: "100%", height: 50, marginTop: "14px", borderRadius: "14px", background: amberDark }}
      >
        {boldText("تأیید", white, 15)}
      </ButtonBase>
    </SheetFrame>
  );
}

/**
 * One of the two equal tiles that open a sheet. The chevron follows the text direction, pointing
 * left in right-to-left layouts, and the value is wrapped in bdi so that its digits do not reorder
 * the surrounding text.
 */
function PickerTile({
  icon: Icon,
  label,
  value,
  placeholder,
  onTap,
  testId,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
  /**
   * Affects only styling and the data attribute; the caller must already have put the placeholder
   * text in value.
   */
  placeholder: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      data-placeholder={placeholder}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        alignItems: "stretch",
        gap: "8px",
        padding: "12px",
        borderRadius: "16px",
        background: gray50,
        border: `1px solid ${gray100}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <Icon sx={{ fontSize: 18, color: amberDark }} />
        <div style={{ flex: 1, minWidth: 0, textAlign: "start" }}>{regularText(label, gray500, 12.5)}</div>
        {presentTextDirection() === "rtl" ? (
          <ChevronLeftIcon sx={{ fontSize: 18, color: gray500 }} />
        ) : (
          <ChevronRightIcon sx={{ fontSize: 18, color: gray500 }} />
        )}
      </div>
      <div style={{ textAlign: "start" }}>
        <bdi>{placeholder ? regularText(value, gray400, 14) : boldText(value, gray900, 15)}</bdi>
      </div>
    </ButtonBase>
  );
}

/** Three short strokes pointing out of the main button's end; mirrored at the other end. */
function SideRays({ color, mirrored }: { color: string; mirrored: boolean }) {
  // Both sets are 10 units long inside the 14-unit box: x runs from 0 to 10, or from 14 to 4 when
  // mirrored. The middle stroke stays level, while the one at y 6 ends at 4 and the one at y 22
  // ends at 24, which makes them fan out.
  const from = mirrored ? 14 : 0;
  const to = mirrored ? 4 : 10;
  return (
    <svg width="14" height="28" viewBox="0 0 14 28" aria-hidden="true" style={{ flex: "none" }}>
      {[6, 14, 22].map((y, i) => (
        <line
          key={y}
          x1={from}
          y1={y}
          x2={to}
          y2={i === 1 ? y : y + (y < 14 ? -2 : 2)}
          stroke={color}
          strokeWidth={1.6}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/**
 * The box has a fixed size, so swapping the picture for the icon does not move the text beside it.
 */
function StationImage() {
  // Stays true for the component's life once the picture fails; it is not requested again until
  // the page is reopened.
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        width: 64,
        height: 64,
        flex: "none",
        borderRadius: 18,
        background: amberTint,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {failed ? (
        <LocalGasStationIcon sx={{ fontSize: 34, color: amberDark }} />
      ) : (
        <img src={fuelNozzle} alt="" width={56} height={56} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The station is used as the opener passed it and is not fetched again by this page.
 */
interface DetailProps {
  station: StationItem;
}

/**
 * Being an observer, it re-renders when the account or wallet values it reads change, so a balance
 * reload updates the figures without further wiring.
 */
const FuelStationDetailView = observer(function FuelStationDetailView({ station }: DetailProps) {
  const fuel = useController(FuelController, () => new FuelController());
  const wallet = useController(WalletController, () => new WalletController());
  const context = usePageContext();
  // Created once per mounted page and shared by the create step and the dialog's status requests.
  const [repository] = useState(() => new FuelRepository());
  // 0 stands for no amount chosen; it is also what the page returns to after a code has been
  // issued or redeemed.
  const [selectedLiters, setSelectedLiters] = useState(0);
  // Null until the member picks a rate, which lets the figures tell an explicit choice from a
  // default.
  const [selectedRate, setSelectedRate] = useState<number | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      void wallet.loadWallet().catch(() => {});
      void fuel.loadAccount().catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, [context, fuel, wallet]);

  // Recomputed on each render and never stored, so a reload during the member's visit cannot leave
  // old limits on the tiles. The handlers receive these figures as arguments and work with the
  // ones that were on screen when tapped.
  const figures: StationFigures = stationFigures({
    account: fuel.account,
    walletCoins: wallet.coinBalance,
    walletTomanPerCoin: wallet.tomanPerCoin,
    selectedRate,
    selectedLiters,
  });
  // An empty name is treated like a missing one and replaced by the translated general label.
  const name = station.name ? String(station.name) : tr(StationTexts.fuelStation);
  // Uses || and not ??, so an empty full address also falls through to the short address and then
  // to the notice.
  const address = station.fullAddress || station.address || tr("آدرس ثبت نشده");
  // An empty result leaves out the city row below.
  const city = localizeIranCity(station.city ?? "", translations.languageCode ?? "fa");

  // Asks for a rate and stores it. The chosen liters are left as they are; the next render works
  // out the figures from the new rate and the old amount together.
  const pickRate = async (rates: readonly number[]) => {
    // Shows a message in place of a sheet with no options.
    if (rates.length === 0) {
      setErrorText(StationTexts.noRate);
      return;
    }
    // Marks the picked rate, or the first one if none was picked: with rates [1500, 3000] and no
    // choice yet, current is 1500. Closing the sheet without a tap does not store that default.
    const current = selectedRate ?? rates[0] ?? 0;
    const rate = await nav.bottomSheet<number>(() => <RateSheet rates={rates} current={current} />, {
      backgroundColor: "transparent",
    });
    // Undefined means the sheet was dismissed, so the earlier rate and any message stay.
    if (rate === undefined || !context.mounted) return;
    setSelectedRate(rate);
    setErrorText(null);
  };

  // Asks for an amount within the given maximum, which belongs to the given rate; both come from
  // the same render.
  const pickAmount = async (maximum: number, rate: number) => {
    // Checked before the maximum, because without a rate there is no meaningful maximum. If both
    // are 0 the member is told to choose a rate, not that the points fall short.
    if (rate <= 0) {
      setErrorText(StationTexts.chooseRateFirst);
      return;
    }
    if (maximum <= 0) {
      setErrorText(StationTexts.notEnoughPoints);
      return;
    }
    const liters = await nav.bottomSheet<number>(
      () => <AmountSheet maximum={maximum} initial={selectedLiters} />,
      {
        isScrollControlled: true,
        backgroundColor: "transparent",
      },
    );
    // Compared with undefined and not by truthiness, so a returned 0 still counts as an answer and
    // goes on to be settled.
    if (liters === undefined || !context.mounted) return;
    // The sheet's number can be larger than the maximum when it was typed, so it is settled before
    // it becomes the selection.
    setSelectedLiters(settledLiters(liters, maximum));
    setErrorText(null);
  };

  // Runs an order from plan to aftermath. It takes the figures of the tapped render, so a balance
  // reload between the tap and the dialog does not alter the order being confirmed.
  const confirm = async (at: StationFigures) => {
    setErrorText(null);
    const plan = planOrder(
      at,
      selectedLiters,
      station.name ? String(station.name) : tr(StationTexts.fuelStation),
    );
    // An order that cannot be planned ends here with its message, before a dialog is opened or a
    // request is sent.
    if ("error" in plan) {
      setErrorText(plan.error);
      return;
    }
    const { order } = plan;
    // Kept outside the dialog because the dialog's result is only a word; this carries the inbox
    // item of a code whose answer was lost across to the code after it closes.
    let lostCode: FuelInboxNotification | null = null;
    // Built once per dialog and not inside onCreateCode, since its closure holds the order keys
    // and remembers a finished conversion. If the points are converted but the code is refused,
    // confirming again in the same dialog skips the conversion; a new step per attempt would spend
    // the points twice.
    const createStep = createCodeStep({
      repository,
      businessId: String(station.id),
      branchId: station.branchId == null ? null : String(station.branchId),
      fuelController: fuel,
      // Called by the create step when an answer was lost, without a try around it. allSettled
      // keeps the promise from rejecting, and a failed wallet load does not stop the account load.
      reloadBalances: async () => {
        await Promise.allSettled([fuel.loadAccount(), wallet.loadWallet()]);
      },
      coinsToConvert: order.coinsToConvert,
      tomanPerLiter: order.tomanPerLiter,
      liters: order.liters,
      fromQuotaLiters: order.fromQuotaLiters,
      settlementToman: order.settlementToman,
    });
    // Passes the outcome through unchanged and only notes its third element on the way.
    const onCreateCode = async () => {
      const outcome = await createStep();
      // Ordinary outcomes have two elements, so this resets the item to null on each attempt and
      // the last attempt decides.
      lostCode = outcome[2] ?? null;
      return outcome;
    };
    // Taps outside do not close the dialog, so a running request is not abandoned by accident. The
    // result can still be undefined after a back gesture, which takes the same path below as a
    // cancelled order.
    const result = await nav.dialog<FuelRedeemDialogResult>(
      () => (
        <FuelRedeemFlowDialog
          {...order}
          formatToman={formatLocalizedAmount}
          formatLiters={formatLiters}
          onCreateCode={onCreateCode}
          onFetchStatus={(id) => repository.getRedemption(id)}
        />
      ),
      { barrierDismissible: false },
    );
    // Nothing more is done once the page itself is gone, including the reloads.
    if (!context.mounted) return;
    // The reloads finish before the page closes, so the fuel home is returned to after its data
    // has been requested anew. A failed reload is settled like a successful one and does not keep
    // the page open.
    if (result === "redeemed") {
      await fuel.markHistoryBadge();
      await Promise.allSettled([fuel.refreshAll(), wallet.loadWallet()]);
      // Asked again because the member may have left during the reloads; without it, nav.back
      // would close whichever page is then on top.
      if (!context.mounted) return;
      setSelectedLiters(0);
      nav.back();
      return;
    }
    // Reloaded even after a cancelled order, because a conversion may have gone through before the
    // code request failed. The next order is then planned from the new quota and does not convert
    // the same points again. Each load has its own catch so that one failure does not skip the
    // rest.
    await fuel.loadAccount().catch(() => {});
    await wallet.loadWallet().catch(() => {});
    // Brings the inbox up to date before a code with a lost answer is followed from its item.
    await fuel.syncNotifications().catch(() => {});
    // The amount is cleared only once a code exists; after a cancelled dialog it stays, so the
    // member can confirm again without re-entering it.
    if (result === "codeIssued" && context.mounted) setSelectedLiters(0);
    // A code issued although its answer was lost: the member follows or cancels it from its item.
    if (lostCode !== null && context.mounted) await followPendingCode(fuel, lostCode, context);
  };

  // Offers the navigation choices for the station's point.
  const openNavigation = async () => {
    // The button is disabled by hasCoordinates, while this tests the point itself, whose latitude
    // and longitude are read below.
    const point = station.point;
    if (!point) {
      nav.snackbar({ title: "", message: tr(NO_LOCATION_TEXT), position: "bottom", duration: 3000 });
      return;
    }
    await NavigationLauncher.showNavigationOptions(context, station.name ?? null, point.lat, point.lng);
  };

  // Built from shownLiters and not from selectedLiters, so the tile shows the amount the figures
  // allow. The tile's placeholder flag tests the same number, which keeps text and style in
  // agreement.
  const literValue =
    figures.shownLiters > 0
      ? tr("@liters لیتر", { liters: formatLiters(figures.shownLiters) })
      : tr(ENTER_PLACEHOLDER);

  return (
    <div
      data-testid="fuel-station-detail"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: slatePale }}
    >
      <div
        dir="ltr"
        style={{
          paddingTop: screen.safeArea.top,
          background: white,
          boxShadow: AppShadows.softCardShadow,
          flex: "none",
        }}
      >
        <div style={{ height: 56, display: "flex", alignItems: "center", paddingInline: 12, gap: 8 }}>
          <ButtonBase
            data-testid="fuel-station-back"
            aria-label={tr("بازگشت")}
            onClick={() => nav.back()}
            sx={{ width: 40, height: 40, borderRadius: "50%" }}
          >
            <ArrowBackIosNewIcon sx={{ fontSize: 18, color: gray900 }} />
          </ButtonBase>
          <div style={{ flex: 1, textAlign: "center" }}>{boldText("سوختگیری", gray900, 17, "center")}</div>
          <ButtonBase
            data-testid="fuel-station-navigate"
            disabled={!station.hasCoordinates}
            onClick={() => void openNavigation()}
            sx={{ width: 40, height: 40, borderRadius: "50%", opacity: station.hasCoordinates ? 1 : 0.35 }}
          >
            <MyLocationIcon sx={{ fontSize: 22, color: station.hasCoordinates ? amberDark : gray500 }} />
          </ButtonBase>
        </div>
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <div
          style={{
            background: white,
            borderRadius: 20,
            padding: 16,
            boxShadow: AppShadows.softCardShadow,
            display: "flex",
            flexDirection: "column",
            gap: 14,
          }}
        >
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <StationImage />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
              <div data-testid="fuel-detail-name" style={{ overflow: "hidden", maxHeight: "2.8em" }}>
                {boldText(name, gray900, 16)}
              </div>
              <div style={{ display: "flex", gap: 4, alignItems: "flex-start" }}>
                <LocationOnOutlinedIcon
                  sx={{ fontSize: 16, color: gray500, flex: "none", marginTop: "2px" }}
                />
                <div style={{ overflow: "hidden", maxHeight: "2.8em" }}>
                  {regularText(address, gray500, 12.5)}
                </div>
              </div>
              {city !== "" ? (
                <div data-testid="fuel-detail-city" style={{ display: "flex", gap: 4, alignItems: "center" }}>
                  <LocationCityIcon sx={{ fontSize: 16, color: gray500 }} />
                  {regularText(city, gray500, 12.5)}
                </div>
              ) : null}
            </div>
          </div>
          <div style={{ height: 1, background: gray100 }} />
          <div style={{ display: "flex", gap: 10 }}>
            <PickerTile
              testId="fuel-rate-tile"
              icon={LocalGasStationIcon}
              label="نرخ بنزین"
              value={figures.rateChosen ? formatLocalizedAmount(figures.rate) : tr(ENTER_PLACEHOLDER)}
              placeholder={!figures.rateChosen}
              onTap={() => void pickRate(figures.rates)}
            />
            <PickerTile
              testId="fuel-amount-tile"
              icon={OpacityIcon}
              label="مقدار بنزین"
              value={literValue}
              placeholder={figures.shownLiters <= 0}
              onTap={() => void pickAmount(figures.maximum, figures.rate)}
            />
          </div>
        </div>
        <ButtonBase
          data-testid="fuel-get"
          onClick={() => void confirm(figures)}
          sx={{
            width: "100%",
            height: 56,
            marginTop: "20px",
            borderRadius: "18px",
            background: `linear-gradient(to right, ${amber}, ${amberDark})`,
            gap: "10px",
          }}
        >
          <SideRays color={amberRay} mirrored={false} />
          <LocalGasStationIcon sx={{ color: white, fontSize: 22 }} />
          {boldText("دریافت بنزین", white, 16)}
          {presentTextDirection() === "rtl" ? (
            <ArrowBackIcon sx={{ color: white, fontSize: 20 }} />
          ) : (
            <ArrowForwardIcon sx={{ color: white, fontSize: 20 }} />
          )}
          <SideRays color={amberRay} mirrored />
        </ButtonBase>
        {errorText ? (
          <div data-testid="fuel-station-error" style={{ marginTop: 12, textAlign: "center" }}>
            {regularText(errorText, errorRedDeep, 13.5, "center")}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/** The page of one partner fuel station: rate, liters and the redemption code. */
export function FuelStationDetailScreen({ station }: DetailProps) {
  // Keeps the observer private to the module; openers need to know only the station prop.
  return <FuelStationDetailView station={station} />;
}

/** Opens a station's page from the fuel home (a station card or the stations map). */
export function openFuelStationDetail(station: StationItem): Promise<unknown> {
  // The same station object is passed to the page, so the opener needs no lookup by id. The
  // returned promise is the route's own, and callers with no use for it can discard it.
  return nav.to(() => <FuelStationDetailScreen station={station} />, { transition: "rightToLeft" });
}
