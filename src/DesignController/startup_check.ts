import { TokenStorage } from "../Services/network/token_storage";

// The start-up question whether a member is signed in, on its own so that the
// first page's hints in the HTML can ask it before the client's code has run.

/** How long start-up and the first language choice wait for the token store. */
export const signedInCheckLimitMs = 2000;

/**
 * Whether an access token is stored, asked with a time limit: a store that
 * fails, or answers after `limitMs`, counts as signed out. Never rejects.
 */
export function isSignedInWithin(limitMs: number = signedInCheckLimitMs): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    const finish = (signedIn: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(signedIn);
    };
    const timer = setTimeout(() => finish(false), limitMs);
    try {
      TokenStorage.isLoggedIn().then(
        (signedIn) => finish(signedIn === true),
        () => finish(false),
      );
    } catch {
      finish(false);
    }
  });
}

let startupCheck: Promise<boolean> | null = null;

/**
 * Starts the start-up screen's question early (the first page's code is
 * fetched on its answer); the start-up screen then takes the same answer
 * instead of reading the token store a second time.
 */
export function startSignedInCheck(): Promise<boolean> {
  startupCheck ??= isSignedInWithin(signedInCheckLimitMs);
  return startupCheck;
}

/** The early answer, once; later start-up screens ask afresh. */
export function takeSignedInCheck(): Promise<boolean> {
  const early = startupCheck;
  startupCheck = null;
  return early ?? isSignedInWithin(signedInCheckLimitMs);
}
