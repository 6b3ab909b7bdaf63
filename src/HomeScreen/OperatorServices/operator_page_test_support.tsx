import { act, cleanup, fireEvent, screen as view } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { ProfileController } from "../../DesignController/profile_controller";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { setStoragePorts } from "../../platform/storage";
import { MemoryPreferences } from "../../platform/storage/preferences";
import { UserModel } from "../../Services/models/user_model";

/** Lets the pages' timers and awaited work run on. */
export async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

/** Taps the `index`th element of `testId` and lets what follows run. */
export async function tap(testId: string, index = 0) {
  await act(async () => {
    fireEvent.click(view.getAllByTestId(testId)[index]);
  });
  await flush();
}

/** Fake timers, an empty registry and a stack holding only the home page. */
export function startAtHome(home: ReactNode = <div>home</div>) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  registry.clear();
  nav.reset();
  nav.setRoutes({ "/home": () => home });
  void nav.offAllNamed("/home");
}

/** Empty storage and a member signed in with `phoneNumber`. */
export function signInMember(phoneNumber: string) {
  setStoragePorts({ preferences: new MemoryPreferences() });
  const profile = new ProfileController();
  profile.user = new UserModel(phoneNumber, "", "", "", null, true, "");
  registry.put(profile, { permanent: true });
}

/** Unmounts the pages and undoes `startAtHome`. */
export function leavePages() {
  cleanup();
  nav.reset();
  registry.clear();
  vi.useRealTimers();
}
