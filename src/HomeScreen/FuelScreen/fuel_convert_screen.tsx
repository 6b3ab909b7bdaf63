/*
 * Lets the member turn points into liters of fuel quota at a chosen rate and shows the quota held
 * at each rate. Balances and rates come from the fuel and wallet controllers, while the page
 * itself stores just the chosen points and rate; the other figures are worked out again on each
 * render. Slider and rate taps change those two choices, the preview follows, and the button sends
 * the same clamped values through one MoneyOrder. That order guards against a second conversion,
 * and its state decides whether the button can be pressed. After a success the figures are
 * reloaded before the choice of points is cleared.
 */
import CheckIcon from "@mui/icons-material/Check";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import fuelNozzle from "../../assets/images/fuel_nozzle_3d.svg";
import zelmarkCoin from "../../assets/images/zelmark_3d.png";
import { FuelController } from "../../DesignController/fuel_controller";
import { MoneyOrder } from "../../DesignController/money_order";
import { WalletController } from "../../DesignController/wallet_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { usePageContext } from "../../platform/page_context";
import { useController, usePageOwned } from "../../platform/use_controller";
import type { FuelRateQuota } from "../../Services/models/fuel_models";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import { formatLocalizedAmount, toLocalizedDigits } from "../../Services/utils/digit_utils";
import { FuelMath } from "../../Services/utils/fuel_math";
import { roundHalfAwayFromZero } from "../../Services/utils/rounding";
import {
  black,
  brandGreen,
  brandGreenMuted,
  dangerRed,
  fuelGold,
  goldMist,
  gray50,
  gray200,
  gray400,
  gray500,
  gray600,
  gray800,
  gray900,
  mintCard,
  mintFuelPage,
  slateLine,
  white,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { OutcomeUnknownNote } from "../../Utils/outcome_unknown_note";
import { presentTextDirection } from "../../Utils/page_header";
import {
  addedLitersLine,
  findQuota,
  formatConvertAmount,
  ledgerRows,
  pickInitialRate,
  sendFuelConversion,
  shortestDecimal,
  steppedCoins,
} from "./fuel_convert_logic";
import { FuelPage } from "./fuel_page_parts";

/**
 * Narrowed to the one method the page calls, so the prop accepts any object with a matching
 * convert.
 */
type Convert = Pick<FuelRepository, "convert">;

/**
 * One balance card. The title is translated here, while value and caption must come in as finished
 * text. The picture's side follows pictureLeft within the surrounding layout direction, but the
 * text column is fixed to right to left.
 */
function MiniBalance({
  testId,
  title,
  value,
  caption,
  picture,
  accent,
  tint,
  pictureLeft,
}: {
  testId: string;
  title: string;
  value: string;
  caption: string;
  picture: string;
  accent: string;
  tint: string;
  pictureLeft: boolean;
}) {
  const image = <img src={picture} alt="" width={40} height={40} style={{ flexShrink: 0 }} />;
  // Cuts a long line off with an ellipsis instead of wrapping it. This works inside the flex row
  // because the card and its text column set minWidth to 0; otherwise the text would push them
  // wider.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        gap: 8,
        alignItems: "center",
        background: tint,
        borderRadius: 16,
        padding: 12,
      }}
    >
      {pictureLeft && image}
      <div
        dir="rtl"
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", textAlign: "right" }}
      >
        <span style={{ ...line, fontFamily: "VazirMedium", fontSize: 12, color: gray600 }}>{tr(title)}</span>
        <span
          data-testid={`${testId}-value`}
          style={{ ...line, fontFamily: "VazirBold", fontSize: 17, color: accent }}
        >
          {value}
        </span>
        <span style={{ ...line, fontFamily: "VazirRegular", fontSize: 11, color: gray500 }}>{caption}</span>
      </div>
      {!pictureLeft && image}
    </div>
  );
}

function RateLedgerTile({
  row,
  share,
  selected,
  onTap,
}: {
  row: FuelRateQuota;
  /**
   * Part of the total liters held at this rate, from 0 to 1; the caller clamps it, as the bar
   * width uses it without an upper limit.
   */
  share: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The bar gets at least 4% of the width as soon as the row holds any liters, so a share of 0.01
  // is drawn as 4% and stays visible, while a row with no liters gets 0%. The credited total is
  // left out when it is zero, and the worth line changes to a "no quota yet" text when the worth
  // is not above zero.
  return (
    <ButtonBase
      data-testid="fuel-rate-row"
      data-selected={selected}
      onClick={onTap}
      sx={{
        width: "100%",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 0.75,
        p: 1.5,
        borderRadius: "14px",
        textAlign: "start",
        background: selected ? withAlpha(brandGreen, 0.06) : white,
        border: selected ? `1.5px solid ${brandGreen}` : `1px solid ${gray200}`,
        transition: "background 180ms, border-color 180ms",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {selected && <CheckIcon sx={{ fontSize: 18, color: brandGreen }} />}
        <BoldText
          text={tr("لیتری @rate تومان", { rate: formatLocalizedAmount(row.tomanPerLiter) })}
          color={gray800}
          size={14}
          style={{ flex: 1 }}
        />
        <span
          data-testid="fuel-rate-liters"
          style={{ fontFamily: "VazirBold", fontSize: 13, color: gray900 }}
        >
          {tr("@liters لیتر", { liters: formatConvertAmount(row.availableLiters) })}
        </span>
      </div>
      <div style={{ height: 6, borderRadius: 3, background: slateLine, overflow: "hidden" }}>
        <div
          style={{
            height: "100%",
            width: `${(row.availableLiters > 0 ? Math.max(share, 0.04) : 0) * 100}%`,
            background: selected ? brandGreen : gray400,
            borderRadius: 3,
            transition: "width 180ms, background 180ms",
          }}
        />
      </div>
      <div style={{ display: "flex", gap: 6, justifyContent: "space-between" }}>
        <RegularText
          text={
            row.tomanValue > 0
              ? tr("ارزش حدود @value تومان", { value: formatLocalizedAmount(row.tomanValue) })
              : "هنوز سهمیهای در این نرخ ندارید"
          }
          color={gray500}
          size={11}
        />
        {row.creditedLiters > 0 && (
          <RegularText
            text={tr("مجموع تبدیل: @liters لیتر", { liters: formatConvertAmount(row.creditedLiters) })}
            color={gray500}
            size={11}
          />
        )}
      </div>
    </ButtonBase>
  );
}

/**
 * A slider without a value of its own: it draws the coins it is given and reports a new value
 * through onChange, so the thumb moves once the parent has stored that value and rendered again.
 */
function PointsSlider({
  coins,
  balance,
  onChange,
}: {
  coins: number;
  balance: number;
  /**
   * Receives the unrounded position, between 0 and the balance; rounding to a step is left to the
   * parent.
   */
  onChange: (value: number) => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // 25 coins of a balance of 200 give 0.125. A balance of zero or less gives 0, which avoids
  // dividing by zero.
  const fraction = balance > 0 ? Math.min(Math.max(coins / balance, 0), 1) : 0;
  // Decides both where zero lies for the pointer and the side from which fill and thumb are
  // placed. The two must agree, or the thumb would run away from the finger.
  const rtl = presentTextDirection() === "rtl";
  // Turns the pointer's place on the track into points. On a track 300 wide that starts at 20, a
  // pointer at 95 is 75 in, a quarter of the way: with a balance of 200 that is 50 points left to
  // right, or 150 right to left. Positions beyond the ends count as the ends.
  const take = (e: PointerEvent<HTMLDivElement>) => {
    if (balance <= 0 || !track.current) return;
    const box = track.current.getBoundingClientRect();
    // A track without width, for example one not laid out, would make the division give no usable
    // number.
    if (box.width <= 0) return;
    const x = Math.min(Math.max(e.clientX - box.left, 0), box.width);
    onChange(balance * (rtl ? 1 - x / box.width : x / box.width));
  };
  // The thumb is 28 wide, so its offset is reduced by 14 to centre it on the value and then
  // clamped to stay on the track. At 300 wide, a fraction of 0.5 puts its edge at 136, 0 at 0 and
  // 1 at 272. The fill is at least 5% for any value above zero. touchAction "none" keeps the
  // browser from taking a drag over as scrolling.
  return (
    <div
      ref={track}
      data-testid="fuel-points-slider"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={balance}
      aria-valuenow={coins}
      tabIndex={0}
      onPointerDown={(e) => {
        // With the pointer captured, a drag goes on when the finger slips off the track, which is
        // just 32 high. The optional call skips environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        take(e);
      }}
      onPointerMove={(e) => {
        // Moves with no button pressed are mere hovering and must not change the value.
        if (e.buttons > 0) take(e);
      }}
      style={{
        position: "relative",
        height: 32,
        touchAction: "none",
        cursor: balance > 0 ? "pointer" : "default",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 13,
          left: 0,
          right: 0,
          height: 6,
          borderRadius: 3,
          background: gray200,
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 13,
          height: 6,
          borderRadius: 3,
          background: brandGreen,
          [rtl ? "right" : "left"]: 0,
          width: `${(fraction > 0 ? Math.max(fraction, 0.05) : 0) * 100}%`,
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 2,
          width: 28,
          height: 28,
          borderRadius: 14,
          background: white,
          border: `3px solid ${brandGreen}`,
          boxSizing: "border-box",
          boxShadow: `0 2px 6px ${withAlpha(black, 0.15)}`,
          [rtl ? "right" : "left"]: `clamp(0px, calc(${fraction * 100}% - 14px), calc(100% - 28px))`,
        }}
      />
    </div>
  );
}

/** Points into liters of quota at one rate, with the quota held at every rate. */
export const FuelConvertScreen = observer(function FuelConvertScreen({
  repository: given,
}: {
  repository?: Convert;
}) {
  const fuel = useController(FuelController);
  const wallet = useController(WalletController, () => new WalletController());
  const context = usePageContext();
  // The initializer runs once, so the page keeps one repository for its lifetime and a later
  // change of the prop has no effect.
  const [repository] = useState<Convert>(() => given ?? new FuelRepository());
  const [selectedCoins, setSelectedCoins] = useState(0);
  // Null means nothing is fixed yet; until then each render picks a starting rate from the loaded
  // figures.
  const [selectedRate, setSelectedRate] = useState<number | null>(null);
  // Loads one after the other and swallows each rejection, so a failed account load does not keep
  // the wallet from loading. Both the order and the success path of a conversion use it.
  const reloadFigures = async () => {
    await fuel.loadAccount().catch(() => {});
    await wallet.loadWallet().catch(() => {});
  };
  // One conversion at a time, until its outcome is shown; after a lost answer, until the member chooses again.
  const order = usePageOwned(
    () => new MoneyOrder({ reload: reloadFigures }),
    (owned) => owned.dispose(),
  );
  const isConverting = order.isBusy;
  // A ref rather than state, since marking the rate as set needs no render of its own.
  const rateInitialized = useRef(false);

  const account = fuel.account;
  // The wallet's figure wins as soon as it is known, even when it is 0; the account's figure is a
  // fallback for null or undefined.
  const balance = wallet.coinBalance ?? account?.coinBalance ?? 0;
  const tomanPerCoin = account ? account.tomanPerCoin : wallet.tomanPerCoin;
  const rates = account?.tomanPerLiterRates ?? [];
  const quotas = account?.quotaByRate ?? [];
  const totalLiters = account?.availableLiters ?? 0;
  const weighted = account?.weightedTomanPerLiter ?? 0;
  const quotaValue = account?.quotaTomanValue ?? 0;
  const rows = ledgerRows(rates, quotas);
  // Before the account arrives there are no rows and no rates, so this ends up as 0, which keeps
  // the button disabled and makes the preview ask for a rate.
  const rate = selectedRate ?? pickInitialRate(rows, rates, account?.tomanPerLiter ?? 0, weighted);
  // The stored choice can lie above the balance, either because the balance fell or because of
  // rounding: a full slider on 12.36 is stored as 12.4 and comes back to 12.36 here. The preview
  // and the conversion both use this value.
  const coins = Math.min(Math.max(selectedCoins, 0), Math.max(balance, 0));
  const liters = FuelMath.litersFromCoins({ coins, tomanPerCoin, tomanPerLiter: rate });
  // Worked out from the liters above rather than from the points, so the worth shown belongs to
  // the quota being added.
  const toman = FuelMath.settlementToman({ liters, tomanPerLiter: rate });
  // Looks in the merged rows with a tolerance of 0.001; a rate without a row counts as 0 liters.
  const current = findQuota(rows, rate)?.availableLiters ?? 0;
  const after = current + liters;

  // Fixes the automatically picked rate once a usable one exists. Without this, a reload after a
  // conversion could make another row the fullest and move the selection by itself. There is no
  // dependency list, so it runs after each render until a rate is stored; a render before the
  // frame fires cancels that frame and schedules a new one.
  useEffect(() => {
    if (rateInitialized.current || selectedRate !== null || rate <= 0) return;
    const frame = requestAnimationFrame(() => {
      if (!context.mounted || rateInitialized.current) return;
      rateInitialized.current = true;
      setSelectedRate(rate);
    });
    return () => cancelAnimationFrame(frame);
  });

  // Brings the stored points down when the balance drops: with 80 chosen and 50 left, 50 is
  // stored. The figure on screen is clamped already, but the old 80 would come back if the balance
  // rose again. Once the stored value fits, the first line returns early, so this does not loop.
  useEffect(() => {
    if (!(balance < selectedCoins)) return;
    const frame = requestAnimationFrame(() => {
      if (context.mounted) setSelectedCoins((v) => Math.min(balance, v));
    });
    return () => cancelAnimationFrame(frame);
  });

  const convert = async () => {
    // What the preview and the button show: never more than the balance shown.
    const sent = coins;
    // The order, the request and the success message all use this one rate, so picking another row
    // during the wait does not change what the message says.
    const atRate = rate;
    await sendFuelConversion(
      order,
      sent,
      atRate,
      (key) => repository.convert(sent, atRate, key),
      reloadFigures,
      (end) => {
        // The answer may come after the page has closed; then neither the state nor a notice is
        // touched.
        if (!context.mounted) return;
        // A refusal and a lost answer both end here, and the chosen points stay on the slider.
        if (end.kind === "notice") {
          nav.snackbar({ title: "", message: tr(end.message), position: "bottom" });
          return;
        }
        // The balances have been reloaded by now, so the cleared slider appears together with the
        // new figures. Whole liters are written with one decimal in the message, so 5 reads 5.0.
        setSelectedCoins(0);
        nav.snackbar({
          title: "",
          message: tr("@liters لیتر بنزین @rate تومانی اضافه شد", {
            liters: shortestDecimal(end.liters),
            rate: formatLocalizedAmount(atRate),
          }),
          position: "bottom",
        });
      },
    );
  };
  // Storing the rate also ends the automatic picking, as the effect above stops once a rate is
  // set. Telling the order about the new choice lifts the hold that a lost answer leaves behind.
  const chooseRate = (value: number) => {
    setSelectedRate(value);
    order.chooseAnew();
  };
  // Rounds the raw slider position to a tenth, so 12.34 becomes 12.3, and then lifts the order's
  // hold just as a new rate does.
  const chooseCoins = (value: number) => {
    setSelectedCoins(steppedCoins(value, balance));
    order.chooseAnew();
  };

  // A whole balance is written without decimals; other balances take the wallet's own coin format.
  const pointsText = Number.isInteger(balance)
    ? toLocalizedDigits(String(balance))
    : toLocalizedDigits(WalletController.formatCoins(balance));
  const rateText = formatLocalizedAmount(rate);
  // A balance of 0 clamps the points to 0, so the button is off then too, as it is with no rate or
  // while the order does not accept one.
  const enabled = order.canOrder && coins > 0 && rate > 0;

  // The card row is fixed left to right, so the fuel card stays on the left in each language. A
  // row counts as selected within 0.001 of the rate, the same tolerance findQuota uses, so the
  // marked row matches the preview. With 3.2 liters held and 1.5 added, the preview shows 1.500
  // added and 4.70 afterwards. The button keeps its full green while converting although it is
  // disabled, so the white spinner stands out.
  return (
    <FuelPage testId="fuel-convert-screen" title="دریافت بنزین" background={mintFuelPage}>
      <div
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
      >
        <div dir="ltr" style={{ display: "flex", gap: 10 }}>
          <MiniBalance
            testId="fuel-convert-liters"
            title="موجودی بنزین"
            value={`${formatConvertAmount(totalLiters)} ${tr("لیتر")}`}
            caption={
              totalLiters <= 0
                ? tr("هنوز سهمیه ندارید")
                : weighted > 0
                  ? tr("میانگین نرخ @rate", { rate: formatLocalizedAmount(roundHalfAwayFromZero(weighted)) })
                  : tr("قابل سوختگیری")
            }
            picture={fuelNozzle}
            accent={brandGreen}
            tint={mintCard}
            pictureLeft
          />
          <MiniBalance
            testId="fuel-convert-points"
            title="Zelmark قابل تبدیل"
            value={`${pointsText} ${tr("عدد")}`}
            caption={
              quotaValue > 0
                ? tr("ارزش سهمیه @value", { value: formatLocalizedAmount(roundHalfAwayFromZero(quotaValue)) })
                : tr("برای تبدیل انتخاب کنید")
            }
            picture={zelmarkCoin}
            accent={fuelGold}
            tint={goldMist}
            pictureLeft={false}
          />
        </div>
        <div>
          <BoldText text="سهمیه به تفکیک نرخ" color={gray800} size={15} />
          <div>
            <RegularText
              text="ببینید از هر نرخ چند لیتر دارید؛ برای افزودن، نرخ را انتخاب کنید."
              color={gray500}
              size={12}
            />
          </div>
        </div>
        {rows.length === 0 ? (
          <div style={{ background: white, borderRadius: 14, padding: 16, textAlign: "center" }}>
            <RegularText text="نرخی در تنظیمات تعریف نشده است" color={dangerRed} size={13} />
          </div>
        ) : (
          rows.map((row) => (
            <RateLedgerTile
              key={row.tomanPerLiter}
              row={row}
              share={totalLiters > 0 ? Math.min(Math.max(row.availableLiters / totalLiters, 0), 1) : 0}
              selected={Math.abs(row.tomanPerLiter - rate) < 0.001}
              onTap={() => chooseRate(row.tomanPerLiter)}
            />
          ))
        )}
        <div
          style={{
            background: white,
            borderRadius: 16,
            padding: 14,
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
          <BoldText
            text={rate > 0 ? tr("افزودن به بنزین @rate تومانی", { rate: rateText }) : "مقدار Zelmark"}
            color={gray800}
            size={15}
          />
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <RegularText text="مقدار Zelmark" color={gray600} size={13} />
            <span
              data-testid="fuel-convert-coins"
              style={{
                background: withAlpha(brandGreen, 0.1),
                color: brandGreen,
                borderRadius: 10,
                padding: "2px 10px",
                fontFamily: "VazirBold",
                fontSize: 13,
              }}
            >
              {formatConvertAmount(coins)}
            </span>
          </div>
          <PointsSlider coins={coins} balance={balance} onChange={chooseCoins} />
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              fontFamily: "VazirRegular",
              fontSize: 12,
              color: gray500,
            }}
          >
            <span>{toLocalizedDigits("0")}</span>
            <span>{formatConvertAmount(Math.max(balance, 0))}</span>
          </div>
          <div
            data-testid="fuel-convert-preview"
            style={{
              display: "flex",
              gap: 10,
              alignItems: "center",
              background: gray50,
              borderRadius: 12,
              padding: 10,
            }}
          >
            <img src={fuelNozzle} alt="" width={36} height={36} />
            <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
              <BoldText
                text={addedLitersLine(toLocalizedDigits(liters.toFixed(3)))}
                color={brandGreen}
                size={14}
              />
              <RegularText
                text={
                  rate > 0
                    ? tr("الان @current لیتر → بعد از تبدیل @after لیتر", {
                        current: formatConvertAmount(current),
                        after: formatConvertAmount(after),
                      })
                    : "ابتدا نرخ بنزین را انتخاب کنید"
                }
                color={gray600}
                size={12}
              />
              {toman > 0 && (
                <RegularText
                  text={tr("ارزش افزودهشده حدود @toman تومان", { toman: formatLocalizedAmount(toman) })}
                  color={gray500}
                  size={12}
                />
              )}
            </div>
          </div>
        </div>
        <OutcomeUnknownNote order={order} text={CONVERSION_OUTCOME_UNKNOWN} testId="fuel-convert-unknown" />
        <ButtonBase
          data-testid="fuel-convert-button"
          disabled={!enabled}
          onClick={() => void convert()}
          sx={{
            height: 52,
            borderRadius: "14px",
            background: enabled || isConverting ? brandGreen : brandGreenMuted,
            color: white,
            flexShrink: 0,
          }}
        >
          {isConverting ? (
            <CircularProgress size={22} sx={{ color: white }} />
          ) : (
            <BoldText
              text={
                rate > 0 ? tr("افزودن به سهمیه @rate تومانی", { rate: rateText }) : "تبدیل Zelmark به بنزین"
              }
              color={white}
              size={15}
            />
          )}
        </ButtonBase>
      </div>
    </FuelPage>
  );
});
