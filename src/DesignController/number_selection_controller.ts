import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  isValidMobile,
  normalizeMobile,
  OperatorCatalog,
  type OperatorInfo,
} from "../HomeScreen/OperatorServices/operator_catalog";
import type { SavedSimEntry, SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import { Controller } from "../platform/registry";
import { signedInUser } from "./profile_adapter";

/**
 * The first two steps that the top-up and the internet flows share: a saved or
 * typed number, then its SIM type and operator. Each flow's controller adds
 * its own third step (`confirmOperator`) and its steps' names.
 */
export abstract class NumberSelectionController extends Controller {
  readonly savedSimStore: SavedSimStore;
  /** Always normalised. */
  mobile = "";
  operatorId: number | null = null;
  /** 1 postpaid, 2 prepaid. */
  simTypeId: number | null = null;
  savedSims: SavedSimEntry[] = [];
  isLoadingSavedSims = false;

  constructor(savedSimStore: SavedSimStore) {
    super();
    this.savedSimStore = savedSimStore;
    makeObservable(this, {
      mobile: observable,
      operatorId: observable,
      simTypeId: observable,
      savedSims: observableRef,
      isLoadingSavedSims: observable,
      setMobile: action,
      selectSavedSim: action,
      selectSimType: action,
      selectOperator: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadSavedSims();
  }

  /** True on the saved-numbers step. */
  abstract get isOnSimList(): boolean;
  abstract goToSimList(): void;
  abstract goToEnterNumber(): void;
  /** Goes on to the flow's third step when the selection is complete. */
  abstract confirmOperator(): Promise<void>;

  setMobile(text: string): void {
    this.mobile = normalizeMobile(text);
    const detected = OperatorCatalog.detectOperatorId(this.mobile);
    if (detected !== null) this.operatorId = detected;
  }

  selectSavedSim(entry: SavedSimEntry): void {
    this.setMobile(entry.mobile);
    if (entry.operatorId !== null) this.operatorId = entry.operatorId;
    if (entry.simTypeId !== null) this.simTypeId = entry.simTypeId;
  }

  selectSimType(id: number): void {
    this.simTypeId = id;
  }

  selectOperator(id: number): void {
    this.operatorId = id;
  }

  get hasValidMobile(): boolean {
    return isValidMobile(this.mobile);
  }

  get selectedOperator(): OperatorInfo | null {
    return OperatorCatalog.byId(this.operatorId);
  }

  get canConfirmOperator(): boolean {
    return this.hasValidMobile && this.simTypeId !== null && this.operatorId !== null;
  }

  /** The signed-in member's own number, normalised; null without one. */
  async ownPhoneNumber(): Promise<string | null> {
    const user = await signedInUser();
    const own = normalizeMobile(user?.phoneNumber ?? "");
    return own === "" ? null : own;
  }

  /** Reads the member's saved numbers of this flow; without an own number there are none. */
  async loadSavedSims(): Promise<void> {
    runInAction(() => {
      this.isLoadingSavedSims = true;
    });
    try {
      const own = await this.ownPhoneNumber().catch(() => null);
      const saved = own ? await this.savedSimStore.load(own) : [];
      runInAction(() => {
        this.savedSims = saved;
      });
    } catch {
      runInAction(() => {
        this.savedSims = [];
      });
    } finally {
      runInAction(() => {
        this.isLoadingSavedSims = false;
      });
    }
  }

  /** Saves an ordered number under the member's own number and reads the list again; a failure only skips saving. */
  protected async rememberNumber(entry: SavedSimEntry): Promise<void> {
    try {
      const own = await this.ownPhoneNumber();
      if (own) await this.savedSimStore.upsert(entry, own);
    } catch {
      // The number is simply not remembered.
    }
    await this.loadSavedSims();
  }
}
