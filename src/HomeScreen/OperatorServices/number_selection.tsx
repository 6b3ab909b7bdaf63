import CheckIcon from "@mui/icons-material/Check";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ContactsOutlinedIcon from "@mui/icons-material/ContactsOutlined";
import PersonOutlinedIcon from "@mui/icons-material/PersonOutlined";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { NumberSelectionController } from "../../DesignController/number_selection_controller";
import { NumberStep } from "../../DesignController/operator_order_controller";
import { contacts } from "../../platform/contacts";
import { tr } from "../../platform/l10n";
import { nav, useCloseRoute, useNavigation } from "../../platform/navigation";
import { useRouteScope } from "../../platform/route_scope";
import { screen } from "../../platform/screen";
import {
  EnglishDigitsInputFormatter,
  type TextInputFormatter,
  useFormattedInput,
} from "../../Services/utils/digit_utils";
import { PageHeader } from "../../Utils/page_header";
import { EntranceClock, InternetFlowUi, prefersReducedMotion } from "./internet_flow_ui";
import { CarbonSimType, normalizeMobile, OperatorCatalog } from "./operator_catalog";
import { OperatorColors } from "./operator_colors";
import { OperatorLogo } from "./operator_logo";
import { OperatorServiceUi } from "./operator_service_ui";
import type { SavedSimEntry } from "./saved_sim_store";

const { brandGreen, darkText, secondaryText, neutralGrey, pageBackground } = OperatorColors;

/** The texts of a flow's first-run view. */
export interface FirstRunTexts {
  title: string;
  subtitle: string;
  actionLabel: string;
  icon: ComponentType<SvgIconProps>;
}

/** The sample number inside the number field. */
export const numberHint = "مانند: ۰۹۱۲ ۳۴۵ ۶۷۸۹";

/** Keeps only ASCII digits; the caret stays after the digits it followed. */
export const digitsOnly: TextInputFormatter = {
  format(_old, value) {
    const text = value.text.replace(/[^0-9]/g, "");
    if (text === value.text) return value;
    const removedBefore = (end: number) => value.text.slice(0, end).replace(/[0-9]/g, "").length;
    return {
      text,
      selectionStart: value.selectionStart - removedBefore(value.selectionStart),
      selectionEnd: value.selectionEnd - removedBefore(value.selectionEnd),
    };
  },
};

/** A number written with the country code 98 (a "+98 912 …" pasted) in its 11-digit form, as `normalizeMobile` gives it. */
export const countryCodeDropped: TextInputFormatter = {
  format(_old, value) {
    const text = normalizeMobile(value.text);
    if (text === value.text) return value;
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

/** At most 11 characters: a longer text is cut to its first eleven, so a long number can still be shortened. */
export const atMostEleven: TextInputFormatter = {
  format(_old, value) {
    if (value.text.length <= 11) return value;
    const text = value.text.slice(0, 11);
    const end = (at: number) => Math.min(at, 11);
    return { text, selectionStart: end(value.selectionStart), selectionEnd: end(value.selectionEnd) };
  },
};

export const numberFormatters: readonly TextInputFormatter[] = [
  new EnglishDigitsInputFormatter(),
  digitsOnly,
  countryCodeDropped,
  atMostEleven,
];

/* ---------- sheets ---------- */

/** A bottom sheet of the operator flows: grabber, title, optional subtitle, body and action. */
export const SheetScaffold = observer(function SheetScaffold({
  title,
  subtitle,
  subtitleView,
  body,
  action,
  testId,
}: {
  title: string;
  subtitle?: string;
  subtitleView?: ReactNode;
  body: ReactNode;
  action: ReactNode;
  testId: string;
}) {
  const hasSubtitle = subtitleView !== undefined || subtitle !== undefined;
  return (
    <div
      data-testid={testId}
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: `12px 20px ${16 + screen.safeArea.bottom}px`,
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: "#D1D5DB", margin: "0 auto" }} />
      <div
        style={{
          marginTop: 16,
          fontFamily: "VazirMedium",
          fontSize: 17,
          color: darkText,
          textAlign: "center",
        }}
      >
        {tr(title)}
      </div>
      {hasSubtitle && (
        <div
          style={{
            marginTop: 8,
            fontFamily: "VazirRegular",
            fontSize: 13,
            color: neutralGrey,
            textAlign: "center",
          }}
        >
          {subtitleView ?? tr(subtitle ?? "")}
        </div>
      )}
      <div style={{ marginTop: 12 }}>{body}</div>
      <div style={{ marginTop: 12 }}>{action}</div>
    </div>
  );
});

const Divider = () => <div style={{ height: 1, background: "#EEF0F2" }} />;

const SimTypeBottomSheet = observer(function SimTypeBottomSheet({
  mobile,
  selectedSimTypeId,
}: {
  mobile: string;
  selectedSimTypeId: number | null;
}) {
  const close = useCloseRoute();
  return (
    <SheetScaffold
      testId="sim-type-sheet"
      title="نوع سیمکارت"
      subtitleView={OperatorCatalog.mobileText(
        mobile,
        { color: neutralGrey, fontSize: 13 },
        { textAlign: "center" },
      )}
      body={CarbonSimType.entries.map((entry) => (
        <div key={entry.id}>
          <ButtonBase
            data-testid={`sim-type-${entry.id}`}
            aria-pressed={entry.id === selectedSimTypeId}
            onClick={() => close(entry.id)}
            sx={{ width: "100%", height: 52, justifyContent: "space-between", paddingInline: "4px" }}
          >
            <span style={{ fontFamily: "VazirMedium", fontSize: 15, color: darkText }}>
              {tr(entry.title)}
            </span>
            {entry.id === selectedSimTypeId && <CheckIcon sx={{ color: brandGreen }} />}
          </ButtonBase>
          <Divider />
        </div>
      ))}
      action={
        <Button
          data-testid="sim-type-cancel"
          variant="outlined"
          fullWidth
          onClick={() => close()}
          sx={{
            height: 50,
            borderRadius: "14px",
            fontFamily: "VazirMedium",
            color: brandGreen,
            borderColor: "rgba(0, 96, 57, 0.4)",
          }}
        >
          {tr("انصراف")}
        </Button>
      }
    />
  );
});

const OperatorBottomSheet = observer(function OperatorBottomSheet({
  initialOperatorId,
  onSelect,
}: {
  initialOperatorId: number | null;
  onSelect: (id: number) => void;
}) {
  const close = useCloseRoute();
  const [selectedId, setSelectedId] = useState<number | null>(initialOperatorId);
  return (
    <SheetScaffold
      testId="operator-sheet"
      title="اپراتور"
      subtitle="در صورت ترابرد، اپراتور جدید را انتخاب کنید"
      body={OperatorCatalog.operators.map((operator, index) => {
        const chosen = operator.id === selectedId;
        return (
          <div key={operator.id}>
            {index > 0 && <Divider />}
            <ButtonBase
              data-testid={`operator-${operator.id}`}
              aria-pressed={chosen}
              onClick={() => {
                setSelectedId(operator.id);
                onSelect(operator.id);
              }}
              sx={{
                width: "100%",
                height: 60,
                justifyContent: "flex-start",
                gap: "12px",
                paddingInline: "4px",
              }}
            >
              <OperatorLogo operator={operator} size={40} />
              <span
                style={{
                  flex: 1,
                  textAlign: "start",
                  fontFamily: "VazirMedium",
                  fontSize: 15,
                  color: darkText,
                }}
              >
                {tr(operator.nameFa)}
              </span>
              {chosen ? (
                <RadioButtonCheckedIcon sx={{ color: brandGreen }} />
              ) : (
                <RadioButtonUncheckedIcon sx={{ color: neutralGrey }} />
              )}
            </ButtonBase>
          </div>
        );
      })}
      action={
        <ButtonBase
          data-testid="operator-confirm"
          disabled={selectedId === null}
          onClick={() => {
            if (selectedId === null) return;
            onSelect(selectedId);
            close(true);
          }}
          sx={{
            width: "100%",
            height: 52,
            borderRadius: "14px",
            background: brandGreen,
            opacity: selectedId === null ? 0.35 : 1,
            color: "#FFFFFF",
            fontFamily: "VazirMedium",
            fontSize: 16,
          }}
        >
          {tr("تأیید و ادامه")}
        </ButtonBase>
      }
    />
  );
});

/* ---------- the page logic of the first two steps ---------- */

/**
 * The number field and the chain of sheets of a purchase page's first two
 * steps. Everything that follows an awaited sheet or request checks first
 * that the page is still shown.
 */
export function useNumberSelection(controller: NumberSelectionController, closePage: () => void) {
  const [numberText, setNumberTextState] = useState("");
  const shown = useRef(true);
  const sheetOpen = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Every change of the field's text goes to the controller.
  const setNumberText = useCallback(
    (text: string) => {
      setNumberTextState(text);
      controller.setMobile(text);
    },
    [controller],
  );

  const openOperatorSheet = useCallback(async () => {
    if (sheetOpen.current || !shown.current) return;
    const detected = OperatorCatalog.detectOperatorId(controller.mobile);
    if (controller.operatorId === null && detected !== null) controller.selectOperator(detected);
    sheetOpen.current = true;
    const confirmed = await nav.bottomSheet<boolean>(
      () => (
        <OperatorBottomSheet
          initialOperatorId={controller.operatorId ?? detected}
          onSelect={(id) => controller.selectOperator(id)}
        />
      ),
      { isScrollControlled: true, backgroundColor: "transparent" },
    );
    sheetOpen.current = false;
    if (!shown.current || confirmed !== true) return;
    if (controller.canConfirmOperator) await controller.confirmOperator();
    else OperatorServiceUi.showError("لطفاً اپراتور را انتخاب کنید");
  }, [controller]);

  const openSimTypeSheet = useCallback(async () => {
    if (sheetOpen.current || !shown.current) return;
    sheetOpen.current = true;
    const id = await nav.bottomSheet<number>(
      () => <SimTypeBottomSheet mobile={controller.mobile} selectedSimTypeId={controller.simTypeId} />,
      { isScrollControlled: true, backgroundColor: "transparent" },
    );
    sheetOpen.current = false;
    if (!shown.current || typeof id !== "number") return;
    controller.selectSimType(id);
    await openOperatorSheet();
  }, [controller, openOperatorSheet]);

  const onSavedSimTap = useCallback(
    (entry: SavedSimEntry) => {
      setNumberText(entry.mobile);
      controller.selectSavedSim(entry);
      void openSimTypeSheet();
    },
    [controller, setNumberText, openSimTypeSheet],
  );

  const onNewNumberTap = useCallback(async () => {
    if (numberText.trim() === "") {
      const own = await controller.ownPhoneNumber().catch(() => null);
      if (!shown.current) return;
      if (own) setNumberText(own);
    }
    controller.goToEnterNumber();
    const detected = OperatorCatalog.detectOperatorId(controller.mobile);
    if (detected !== null) controller.selectOperator(detected);
  }, [controller, numberText, setNumberText]);

  const continueFromNumberEntry = useCallback(() => {
    if (controller.hasValidMobile) void openSimTypeSheet();
    else OperatorServiceUi.showError("شماره موبایل معتبر نیست");
  }, [controller, openSimTypeSheet]);

  const pickContact = useCallback(async () => {
    let picked: string | null;
    try {
      picked = await contacts.picker.pickPhone();
    } catch {
      if (shown.current) OperatorServiceUi.showError("دسترسی به مخاطبین ممکن نشد");
      return;
    }
    if (!shown.current || !picked) return;
    // Set directly: the field's filters do not apply, so an over-long number stays long (and invalid).
    setNumberText(normalizeMobile(picked));
  }, [setNumberText]);

  const handleBack = useCallback(() => {
    if (controller.isOnSimList) closePage();
    else controller.goToSimList();
  }, [controller, closePage]);

  return {
    numberText,
    setNumberText,
    onSavedSimTap,
    onNewNumberTap,
    continueFromNumberEntry,
    pickContact,
    openSimTypeSheet,
    handleBack,
  };
}

/* ---------- step 0: saved numbers ---------- */

const SavedSimTile = observer(function SavedSimTile({
  entry,
  onTap,
}: {
  entry: SavedSimEntry;
  onTap: (entry: SavedSimEntry) => void;
}) {
  const operator =
    OperatorCatalog.byId(entry.operatorId) ??
    OperatorCatalog.byId(OperatorCatalog.detectOperatorId(entry.mobile));
  return (
    <ButtonBase
      data-testid="saved-sim"
      data-mobile={entry.mobile}
      onClick={() => onTap(entry)}
      sx={{
        ...InternetFlowUi.cardDecoration({ radius: 18 }),
        // In `sx` a bare number would be taken as a multiple of the theme's radius.
        borderRadius: "18px",
        width: "100%",
        padding: "14px 16px",
        justifyContent: "flex-start",
        gap: "12px",
      }}
    >
      {operator && <OperatorLogo operator={operator} size={48} />}
      <span
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <span style={{ fontFamily: "VazirBold", fontSize: 14.5, color: darkText }}>
          {tr(operator ? operator.nameFa : "اپراتور")}
        </span>
        {OperatorCatalog.mobileText(entry.mobile, {
          color: secondaryText,
          fontSize: 13,
          fontFamily: "VazirRegular",
        })}
      </span>
      {/* Points left in every language. */}
      <ChevronLeftIcon sx={{ color: neutralGrey }} />
    </ButtonBase>
  );
});

export const SimListStep = observer(function SimListStep({
  controller,
  clock,
  firstRun,
  onSavedSimTap,
  onNewNumberTap,
}: {
  controller: NumberSelectionController;
  clock: EntranceClock;
  firstRun: FirstRunTexts;
  onSavedSimTap: (entry: SavedSimEntry) => void;
  onNewNumberTap: () => void;
}) {
  const reduced = useMemo(prefersReducedMotion, []);
  const { savedSims, isLoadingSavedSims } = controller;
  if (isLoadingSavedSims && savedSims.length === 0) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: brandGreen }} />
      </div>
    );
  }
  if (savedSims.length === 0) {
    return (
      <div data-testid="sim-list-step" style={{ flex: 1, minHeight: 0 }}>
        {InternetFlowUi.fadeSlide(
          InternetFlowUi.firstRunEmpty(
            firstRun.title,
            firstRun.subtitle,
            firstRun.icon,
            firstRun.actionLabel,
            onNewNumberTap,
          ),
          clock,
          0,
          reduced,
          true,
        )}
      </div>
    );
  }
  return (
    <div
      data-testid="sim-list-step"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        {InternetFlowUi.fadeSlide(
          <div style={{ fontFamily: "VazirBold", fontSize: 15, color: darkText }}>{tr("سیمکارتها")}</div>,
          clock,
          0,
          reduced,
        )}
        {savedSims.map((entry, index) => (
          <div key={entry.mobile}>
            {InternetFlowUi.fadeSlide(
              <SavedSimTile entry={entry} onTap={onSavedSimTap} />,
              clock,
              index + 1,
              reduced,
            )}
          </div>
        ))}
      </div>
      {InternetFlowUi.bottomBar(
        InternetFlowUi.primaryButton("افزودن شماره همراه", onNewNumberTap, {
          showPlus: true,
          testId: "add-number",
        }),
      )}
    </div>
  );
});

/* ---------- step 1: number entry ---------- */

export const EnterNumberStep = observer(function EnterNumberStep({
  controller,
  numberText,
  setNumberText,
  onContinue,
  onPickContact,
}: {
  controller: NumberSelectionController;
  numberText: string;
  setNumberText: (text: string) => void;
  onContinue: () => void;
  onPickContact: () => void;
}) {
  const input = useFormattedInput(numberText, setNumberText, numberFormatters);
  const valid = controller.hasValidMobile;
  return (
    <div
      data-testid="enter-number-step"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <div style={{ fontFamily: "VazirMedium", fontSize: 15, color: darkText, marginBottom: 12 }}>
          {tr("شماره سیمکارت را وارد کنید")}
        </div>
        <div
          dir="ltr"
          style={{
            ...InternetFlowUi.cardDecoration({ radius: 16 }),
            border: `1.4px solid ${valid ? "rgba(0, 96, 57, 0.55)" : "#D8E5DD"}`,
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "4px 12px 4px 4px",
          }}
        >
          {contacts.picker.available && (
            <Tooltip title={tr("انتخاب از مخاطبین")}>
              <IconButton
                data-testid="pick-contact"
                aria-label={tr("انتخاب از مخاطبین")}
                onClick={onPickContact}
              >
                <ContactsOutlinedIcon sx={{ color: brandGreen }} />
              </IconButton>
            </Tooltip>
          )}
          <InputBase
            inputRef={input.inputRef}
            value={input.value}
            onChange={input.onChange}
            placeholder={tr(numberHint)}
            inputProps={{
              "data-testid": "mobile-field",
              dir: "ltr",
              inputMode: "tel",
              type: "tel",
              autoComplete: "tel",
              style: { textAlign: "left" },
            }}
            sx={{ flex: 1, fontSize: 18, height: 52, fontFamily: "VazirMedium" }}
          />
        </div>
        {controller.savedSims.length > 0 && (
          <div style={{ display: "flex", gap: 8, overflowX: "auto", marginTop: 14, paddingBottom: 4 }}>
            {controller.savedSims.map((entry) => (
              <ButtonBase
                key={entry.mobile}
                data-testid="saved-sim-chip"
                onClick={() => setNumberText(entry.mobile)}
                sx={{
                  ...InternetFlowUi.cardDecoration({ radius: 999 }),
                  flexShrink: 0,
                  padding: "6px 12px",
                  gap: "6px",
                }}
              >
                <PersonOutlinedIcon sx={{ fontSize: 18, color: brandGreen }} />
                {OperatorCatalog.mobileText(entry.mobile, {
                  color: darkText,
                  fontSize: 13,
                  whiteSpace: "nowrap",
                })}
              </ButtonBase>
            ))}
          </div>
        )}
      </div>
      {InternetFlowUi.bottomBar(
        InternetFlowUi.primaryButton("ادامه", valid ? onContinue : null, { testId: "number-continue" }),
      )}
    </div>
  );
});

/* ---------- the page of an operator flow ---------- */

/**
 * A purchase page of the operator flows: its header and the body of the
 * controller's step, the saved numbers, the number entry, or `productsStep`.
 */
export const NumberSelectionPage = observer(function NumberSelectionPage({
  controller,
  testId,
  title,
  headerBackground,
  firstRun,
  productsStep,
}: {
  controller: NumberSelectionController & { readonly step: string };
  testId: string;
  title: string;
  headerBackground?: string;
  firstRun: FirstRunTexts;
  productsStep: ReactNode;
}) {
  const navigation = useNavigation();
  const scope = useRouteScope();
  const [clock] = useState(() => new EntranceClock());
  const selection = useNumberSelection(controller, () => {
    if (scope !== null) navigation.closeRoute(scope);
  });

  let body: ReactNode;
  if (controller.step === NumberStep.simList) {
    body = (
      <SimListStep
        controller={controller}
        clock={clock}
        firstRun={firstRun}
        onSavedSimTap={selection.onSavedSimTap}
        onNewNumberTap={() => void selection.onNewNumberTap()}
      />
    );
  } else if (controller.step === NumberStep.enterNumber) {
    body = (
      <EnterNumberStep
        controller={controller}
        numberText={selection.numberText}
        setNumberText={selection.setNumberText}
        onContinue={selection.continueFromNumberEntry}
        onPickContact={() => void selection.pickContact()}
      />
    );
  } else {
    body = productsStep;
  }

  return (
    <div
      data-testid={testId}
      data-step={controller.step}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: pageBackground }}
    >
      <PageHeader title={title} onBack={selection.handleBack} backgroundColor={headerBackground} />
      {body}
    </div>
  );
});
