/*
 * Connects a purchase page's number entry to its controller. The field's text lives in React state
 * and is copied to the controller, which holds the choices the sheets read and change. A saved
 * number or a valid typed one opens the SIM type sheet, its answer opens the operator sheet, and a
 * confirmation there hands over to the controller. Two refs shared by the callbacks, for the page
 * being mounted and for a sheet being open, decide whether a step may go on.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { NumberSelectionController } from "../../DesignController/number_selection_controller";
import { contacts } from "../../platform/contacts";
import { nav } from "../../platform/navigation";
import { OperatorBottomSheet, SimTypeBottomSheet } from "./number_selection_sheets";
import { normalizeMobile, OperatorCatalog } from "./operator_catalog";
import { OperatorServiceUi } from "./operator_service_ui";
import type { SavedSimEntry } from "./saved_sim_store";

/**
 * The number field and the chain of sheets of a purchase page's first two
 * steps. Everything that follows an awaited sheet or request checks first
 * that the page is still shown.
 */
export function useNumberSelection(controller: NumberSelectionController, closePage: () => void) {
  const [numberText, setNumberTextState] = useState("");
  // Refs, not state: a callback resuming after an await must see the present value, not the one
  // captured when it was created.
  const shown = useRef(true);
  const sheetOpen = useRef(false);

  useEffect(() => {
    // React's strict mode runs setup, cleanup and setup again in development; without this line
    // the ref would stay false there.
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
    // The operator detected from the number is only a default here: one already chosen in the
    // controller is kept.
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
    // Dismissing the sheet ends the chain silently, but an operator picked in it stays selected,
    // since `onSelect` has already told the controller.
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
    // Must be cleared before `openOperatorSheet` is called below, which would otherwise return at
    // its own guard.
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
      // A failed lookup counts as no number: the field stays empty and the entry step still opens.
      const own = await controller.ownPhoneNumber().catch(() => null);
      if (!shown.current) return;
      if (own) setNumberText(own);
    }
    controller.goToEnterNumber();
    const detected = OperatorCatalog.detectOperatorId(controller.mobile);
    // Unlike in the operator sheet, a detected operator replaces an earlier choice; when none is
    // detected the choice is left alone.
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
    // Back from a later step goes straight to the list, not one step back.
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
