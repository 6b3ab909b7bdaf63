// Set-up shared by the tests of the sign-in, the password reset and the registration form.
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { RouteScopeContext } from "../platform/route_scope";
import { AuthTokenResult } from "../Services/models/auth_token";
import { ApiResponse } from "../Services/network/api_response";

export const IRAN_MOBILE = "09121234567";
export const IRAN_NORMALIZED = "+989121234567";

/** The answer of a sign-in: tokens, and whether the member is new. */
export function signInToken(isNewUser = false): AuthTokenResult {
  return new AuthTokenResult("access", null, "refresh", isNewUser);
}

/** Stand-ins of the sign-in's repositories, answering every call with a success. */
export function fakeSignInRepositories() {
  return {
    otpRepository: {
      requestOtp: vi.fn(async (_phone: string, _iso2: string) => ApiResponse.success(true)),
      verifyOtp: vi.fn(async (_phone: string, _code: string) => ApiResponse.success(signInToken())),
    },
    authRepository: {
      loginWithPassword: vi.fn(async (_phone: string, _password: string) =>
        ApiResponse.success(signInToken()),
      ),
    },
  };
}

/** A stand-in of the reset's repository, answering every call with a success. */
export function fakeResetRepository() {
  return {
    requestResetPassword: vi.fn(async (_phone: string, _iso2: string) => ApiResponse.success(true)),
    verifyResetPasswordOtp: vi.fn(async (_phone: string, _code: string) => ApiResponse.success(true)),
    completeResetPassword: vi.fn(async (_phone: string, _code: string, _password: string) =>
      ApiResponse.success(signInToken()),
    ),
  };
}

/** A stand-in of the registration's repository, answering with a success. */
export function fakeRegistrationRepository() {
  return {
    completeRegistration: vi.fn(
      async (_name: string, _lastName: string, _password: string, _referralCode?: string | null) =>
        ApiResponse.success(signInToken()),
    ),
  };
}

/** An empty registry and `start` alone on the stack; each of `routes` draws nothing. */
export function startOnRoute(routes: readonly string[], start: string, startArgument?: unknown): void {
  registry.clear();
  nav.reset();
  nav.setRoutes(Object.fromEntries(routes.map((route) => [route, () => null])));
  void nav.offAllNamed(start, startArgument === undefined ? {} : { arguments: startArgument });
}

/** Empties the stack and the registry after a test. */
export function endRoutes(): void {
  nav.reset();
  registry.clear();
}

/** Draws a screen in the scope of the route on top, as the navigator does. */
export function renderOnTopRoute(page: ReactElement) {
  return render(<RouteScopeContext.Provider value={nav.top?.id ?? null}>{page}</RouteScopeContext.Provider>);
}

/** Replaces the text of an input, as typing or a paste does. */
export function typeInto(testId: string, text: string): void {
  act(() => {
    fireEvent.change(view.getByTestId(testId), { target: { value: text } });
  });
}

/** Taps a control and waits for what the tap starts. */
export async function click(testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(view.getByTestId(testId));
  });
}
