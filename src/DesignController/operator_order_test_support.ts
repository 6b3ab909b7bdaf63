import { afterEach, beforeEach, vi } from "vitest";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { setStoragePorts } from "../platform/storage";
import { MemoryPreferences } from "../platform/storage/preferences";
import { UserModel } from "../Services/models/user_model";
import { ProfileController } from "./profile_controller";

/** What the stubbed order dialogs were asked to show. */
export interface ShownOrderDialogs {
  errors: string[];
  shown: Array<{ title: string; kind: unknown; close: unknown }>;
}

/**
 * Before each test: empty storage and registry, a member signed in with
 * `phoneNumber`, and the order dialogs stubbed; what they showed is collected
 * in the returned object, fresh for every test.
 */
export function stubOrderDialogs(phoneNumber: string): ShownOrderDialogs {
  const dialogs: ShownOrderDialogs = { errors: [], shown: [] };
  beforeEach(() => {
    registry.clear();
    nav.reset();
    setStoragePorts({ preferences: new MemoryPreferences() });
    const profile = new ProfileController();
    profile.user = new UserModel(phoneNumber, "", "", "", null, true, "");
    registry.put(profile, { permanent: true });
    dialogs.errors = [];
    dialogs.shown = [];
    vi.spyOn(OperatorServiceUi, "showError").mockImplementation(
      (message) => void dialogs.errors.push(message),
    );
    vi.spyOn(OperatorServiceUi, "refreshWallet").mockResolvedValue();
    vi.spyOn(OperatorServiceUi, "showOutcomeUnknown").mockResolvedValue();
    vi.spyOn(OperatorServiceUi, "showPurchaseResult").mockImplementation(async (_r, title, options) => {
      dialogs.shown.push({ title, kind: options?.purchaseKind, close: options?.closeOnSuccess });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    registry.clear();
  });
  return dialogs;
}
