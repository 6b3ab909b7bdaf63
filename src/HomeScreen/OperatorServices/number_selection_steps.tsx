// The first two steps of an operator flow's purchase page: the saved numbers and the number entry.
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ContactsOutlinedIcon from "@mui/icons-material/ContactsOutlined";
import PersonOutlinedIcon from "@mui/icons-material/PersonOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import { observer } from "mobx-react-lite";
import { type ComponentType, useMemo } from "react";
import type { NumberSelectionController } from "../../DesignController/number_selection_controller";
import { contacts } from "../../platform/contacts";
import { tr } from "../../platform/l10n";
import { useFormattedInput } from "../../Services/utils/digit_utils";
import { brandGreen, gray400, mintLine, slateInk, slateText, withAlpha } from "../../Utils/colors";
import { type EntranceClock, InternetFlowUi, prefersReducedMotion } from "./internet_flow_ui";
import { numberFormatters } from "./number_input_rules";
import { OperatorCatalog } from "./operator_catalog";
import { OperatorLogo } from "./operator_logo";
import type { SavedSimEntry } from "./saved_sim_store";

/** The texts of a flow's first-run view. */
export interface FirstRunTexts {
  /**
   * SimListStep hands these texts to InternetFlowUi.firstRunEmpty just as they are, without
   * passing them through tr() here.
   */
  title: string;
  subtitle: string;
  actionLabel: string;
  /**
   * The component itself, not a rendered element, so firstRunEmpty decides how it is drawn.
   */
  icon: ComponentType<SvgIconProps>;
}

/** The sample number inside the number field. */
export const numberHint = "مانند: ۰۹۱۲ ۳۴۵ ۶۷۸۹";

/* ---------- step 0: saved numbers ---------- */

const SavedSimTile = observer(function SavedSimTile({
  entry,
  onTap,
}: {
  /**
   * Its mobile is also the React key of the tile and of the chip in the next step, so two saved
   * entries must not share one number.
   */
  entry: SavedSimEntry;
  onTap: (entry: SavedSimEntry) => void;
}) {
  // The stored operator id wins over the prefix: an entry saved with id 2 stays MTN even if its
  // number begins 0912. The prefix is tried only when byId finds nothing. If that fails too, as
  // with 0999, detectOperatorId gives null, byId(null) gives null, and the tile shows no logo and
  // the general word for an operator.
  const operator =
    OperatorCatalog.byId(entry.operatorId) ??
    OperatorCatalog.byId(OperatorCatalog.detectOperatorId(entry.mobile));
  // The data-mobile attribute carries the stored text unchanged, while the visible number goes
  // through the catalog's display form. The borderRadius has to stay after the spread, since a
  // later key replaces an earlier one.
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
        <span style={{ fontFamily: "VazirBold", fontSize: 14.5, color: slateInk }}>
          {tr(operator ? operator.nameFa : "اپراتور")}
        </span>
        {OperatorCatalog.mobileText(entry.mobile, {
          color: slateText,
          fontSize: 13,
          fontFamily: "VazirRegular",
        })}
      </span>
      {/* Points left in every language. */}
      <ChevronLeftIcon sx={{ color: gray400 }} />
    </ButtonBase>
  );
});

/**
 * Picks one of three views from the controller's state: a spinner, the first-run view, or the
 * scrolling list with its add button. It keeps no state of its own, and taps go straight out
 * through the two callbacks.
 */
export const SimListStep = observer(function SimListStep({
  controller,
  clock,
  firstRun,
  onSavedSimTap,
  onNewNumberTap,
}: {
  controller: NumberSelectionController;
  /**
   * Handed to each fadeSlide call below together with a position, so the heading and tiles share
   * one entrance timeline.
   */
  clock: EntranceClock;
  firstRun: FirstRunTexts;
  onSavedSimTap: (entry: SavedSimEntry) => void;
  /**
   * Called from two places: the first-run view's action and the button under the list.
   */
  onNewNumberTap: () => void;
}) {
  // Read once when the step mounts, so a change of the system setting shows only after a remount.
  // The hook must stay above the early returns, because React needs the same hooks in the same
  // order on each render.
  const reduced = useMemo(prefersReducedMotion, []);
  // Both values are read while rendering, which is what lets observer redraw the step when they
  // change in the controller.
  const { savedSims, isLoadingSavedSims } = controller;
  // The spinner appears only while there is nothing to show; a reload with entries present leaves
  // the list on screen. This check has to come before the empty one, or the first-run view would
  // appear during the first load.
  if (isLoadingSavedSims && savedSims.length === 0) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: brandGreen }} />
      </div>
    );
  }
  // No load is running at this point, so an empty list really leads to the first-run view. It has
  // the same test id as the filled list, so a lookup by that id finds the step in either form.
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
  // The minHeight of 0 lets the inner column shrink below its content and scroll, which keeps the
  // bottom bar in view with many entries. The heading takes entrance position 0, so tiles start at
  // index + 1: the third entry, index 2, gets position 3.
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
          <div style={{ fontFamily: "VazirBold", fontSize: 15, color: slateInk }}>{tr("سیمکارتها")}</div>,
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
  /**
   * Only read here. The border and the button follow its hasValidMobile, not a check of
   * numberText, so the owner of this step has to keep the controller's number and numberText in
   * agreement.
   */
  controller: NumberSelectionController;
  numberText: string;
  /**
   * Called both by the formatted input and by a tap on a saved number's chip. The chip passes
   * entry.mobile directly, without running numberFormatters in this component.
   */
  setNumberText: (text: string) => void;
  /**
   * Reaches the button only while the number is valid; otherwise the button is given null in its
   * place.
   */
  onContinue: () => void;
  /**
   * Can be called only where contacts.picker.available is true, since the contact button is not
   * drawn otherwise.
   */
  onPickContact: () => void;
}) {
  // The returned ref, value and change handler belong together and must all go to the same
  // InputBase.
  const input = useFormattedInput(numberText, setNumberText, numberFormatters);
  // Read once per render for both the border colour and the button, so the two cannot disagree.
  const valid = controller.hasValidMobile;
  // The field's row is forced left to right, which keeps the contact button on the left of the
  // number on right-to-left pages too. The chips below appear only when saved numbers exist, and
  // tapping one fills the field without continuing.
  return (
    <div
      data-testid="enter-number-step"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <div style={{ fontFamily: "VazirMedium", fontSize: 15, color: slateInk, marginBottom: 12 }}>
          {tr("شماره سیمکارت را وارد کنید")}
        </div>
        <div
          dir="ltr"
          style={{
            ...InternetFlowUi.cardDecoration({ radius: 16 }),
            border: `1.4px solid ${valid ? withAlpha(brandGreen, 0.55) : mintLine}`,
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
                  color: slateInk,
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
