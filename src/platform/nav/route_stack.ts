import { computed, makeObservable, observableRef, runInAction } from "mobx";
import type { ReactNode } from "react";
import { black, neutral158, white, withAlpha } from "../../Utils/colors";
import { registry as defaultRegistry, type Registry } from "../registry";

/** A page or modal body: an element, or a function that builds it once when the route is shown. */
export type RouteContent = ReactNode | (() => ReactNode);

/** Builds the page of a named route from the arguments it was opened with. */
export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Record<string, RouteBuilder>;

export type RouteKind = "page" | "dialog" | "sheet";

/**
 * How a route enters and leaves. Directions are physical: "rightToLeft" enters
 * from the right edge whatever the text direction; "slideFromStart" is the one
 * that follows the text direction (from the right in right-to-left text).
 * "native" is the platform's own page transition (a short zoom and fade).
 */
export type Transition =
  | "native"
  | "rightToLeft"
  | "leftToRight"
  | "downToUp"
  | "upToDown"
  | "fade"
  | "zoom"
  | "slideFromStart"
  | "none";

export interface ModalSettings {
  /** A tap on the barrier closes the route (with no result). */
  readonly dismissible: boolean;
  readonly barrierColor: string;
  /** Accessible name of the barrier when it closes the route. */
  readonly barrierLabel: string | null;
  /** Dialogs: keep the content inside the safe area. */
  readonly useSafeArea: boolean;
  /** Sheets: may grow to the full height instead of at most 9/16 of it. */
  readonly isScrollControlled: boolean;
  /** Sheets: dragging the sheet down closes it. */
  readonly enableDrag: boolean;
  readonly backgroundColor: string | null;
  /** Sheets: radius of the two top corners. */
  readonly borderRadius: number;
}

export interface RouteEntry {
  /** Also the registry scope of the controllers this route registers. */
  readonly id: string;
  readonly kind: RouteKind;
  /** The route's name for named pages; null for pushed pages and modals. */
  readonly name: string | null;
  readonly arguments: unknown;
  readonly content: RouteContent;
  readonly transition: Transition;
  /** Length of the enter and leave transitions, in milliseconds. */
  readonly duration: number;
  readonly modal: ModalSettings | null;
}

export interface NamedRouteOptions {
  arguments?: unknown;
}

export interface ToNamedOptions extends NamedRouteOptions {
  /** When false, a route equal to the current one is pushed again. */
  preventDuplicates?: boolean;
}

export interface PageOptions {
  transition?: Transition;
  duration?: number;
  arguments?: unknown;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  transition?: Transition;
  duration?: number;
  useSafeArea?: boolean;
}

export interface BottomSheetOptions {
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  enableDrag?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  barrierLabel?: string;
  borderRadius?: number;
  duration?: number;
}

export type SnackPosition = "top" | "bottom";

export interface SnackbarOptions {
  title: string;
  message: string;
  backgroundColor?: string;
  colorText?: string;
  /** Milliseconds on screen; a non-finite value keeps it until closed. */
  duration?: number;
  position?: SnackPosition;
  icon?: ReactNode;
  /** Outer margin in pixels, or a CSS margin. */
  margin?: number | string;
  borderRadius?: number;
}

export interface SnackbarEntry {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly backgroundColor: string;
  readonly colorText: string;
  readonly duration: number;
  readonly position: SnackPosition;
  readonly icon: ReactNode;
  readonly margin: number | string;
  readonly borderRadius: number;
}

export interface SnackbarHandle {
  readonly id: string;
  close(): void;
  /** Resolves when the snack bar is closed, by its timer or otherwise. */
  readonly closed: Promise<void>;
}

export interface RouteSettings {
  /** The page opened for a route name that is not in the table. */
  unknownRoute?: string;
  /** When given, the stack is replaced by this route. */
  initialRoute?: string;
}

export const PAGE_DURATION = 200;
export const DIALOG_DURATION = 300;
export const SHEET_DURATION = 250;
export const SNACKBAR_DURATION = 3000;
export const DEFAULT_BARRIER = withAlpha(black, 0.54);

const SNACK_DEFAULTS = {
  backgroundColor: withAlpha(neutral158, 0.2),
  colorText: black,
  duration: SNACKBAR_DURATION,
  position: "top" as SnackPosition,
  margin: "0 10px",
  borderRadius: 15,
};

/**
 * The route stack, modal routes and snack bars. Everything is observable, so
 * `<Navigator />` renders from it and tests drive it without a DOM. A route's
 * promise resolves when the route leaves the stack, not when its leave
 * transition ends; its registry scope is deleted at the same moment.
 */
export class Navigation {
  stack: readonly RouteEntry[] = [];
  /** The first one is showing, the rest wait their turn. */
  snackbars: readonly SnackbarEntry[] = [];
  routes: RouteTable = {};
  unknownRoute = "/not-found";
  /** Transition of pushed and named pages that give none of their own. */
  defaultTransition: Transition = "native";
  defaultDuration = PAGE_DURATION;
  /** Runs when the system back button finds nothing to close (Android may leave the app here). */
  onRootBack: () => void = () => {};

  private readonly registry: Registry;
  private readonly resolvers = new Map<string, (value: unknown) => void>();
  private readonly snackResolvers = new Map<string, () => void>();
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  constructor(registry: Registry = defaultRegistry) {
    this.registry = registry;
    makeObservable(this, {
      stack: observableRef,
      snackbars: observableRef,
      routes: observableRef,
      top: computed,
      currentRoute: computed,
      arguments: computed,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      isSnackbarOpen: computed,
      currentSnackbar: computed,
    });
    registry.currentScope = () => this.top?.id ?? null;
  }

  /** The entry on top of the stack, page or modal. */
  get top(): RouteEntry | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  private get topPage(): RouteEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === "page") return this.stack[i];
    return null;
  }

  /** Name of the topmost page (modals do not count); null when that page has no name. */
  get currentRoute(): string | null {
    return this.topPage?.name ?? null;
  }

  /** Arguments of the topmost page. */
  get arguments(): unknown {
    return this.topPage?.arguments;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === "dialog";
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === "sheet";
  }

  /** True while a snack bar is showing or queued. */
  get isSnackbarOpen(): boolean {
    return this.snackbars.length > 0;
  }

  get currentSnackbar(): SnackbarEntry | null {
    return this.snackbars[0] ?? null;
  }

  /** Whether the route with this id is still on the stack. */
  isOnStack(id: string | null): boolean {
    return id !== null && this.stack.some((e) => e.id === id);
  }

  setRoutes(table: RouteTable, settings: RouteSettings = {}): void {
    runInAction(() => {
      this.routes = { ...table };
    });
    if (settings.unknownRoute !== undefined) this.unknownRoute = settings.unknownRoute;
    if (settings.initialRoute !== undefined) void this.offAllNamed(settings.initialRoute);
  }

  /** Opens a named route; does nothing when that route is already the current one. */
  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    const entry = this.namedEntry(name, options.arguments);
    if (options.preventDuplicates !== false && entry.name === this.currentRoute)
      return Promise.resolve(undefined);
    return this.push<T>(entry);
  }

  /** Replaces the top route by a named one. */
  offNamed<T = unknown>(name: string, options: NamedRouteOptions = {}): Promise<T | undefined> {
    return this.replace<T>(this.namedEntry(name, options.arguments), false);
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed<T = unknown>(name: string, options: NamedRouteOptions = {}): Promise<T | undefined> {
    return this.replace<T>(this.namedEntry(name, options.arguments), true);
  }

  /** Pushes a page; the promise gives the value it is closed with. */
  to<T = unknown>(page: RouteContent, options: PageOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.pageEntry(page, options));
  }

  /** Replaces the top route by a page. */
  off<T = unknown>(page: RouteContent, options: PageOptions = {}): Promise<T | undefined> {
    return this.replace<T>(this.pageEntry(page, options), false);
  }

  /** Replaces the whole stack by a page. */
  offAll<T = unknown>(page: RouteContent, options: PageOptions = {}): Promise<T | undefined> {
    return this.replace<T>(this.pageEntry(page, options), true);
  }

  /** A modal dialog; by default a tap on the barrier does not close it. */
  dialog<T = unknown>(content: RouteContent, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push<T>({
      id: this.nextId(),
      kind: "dialog",
      name: null,
      arguments: undefined,
      content,
      transition: options.transition ?? "fade",
      duration: options.duration ?? DIALOG_DURATION,
      modal: {
        dismissible: options.barrierDismissible ?? false,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        barrierLabel: options.barrierLabel ?? null,
        useSafeArea: options.useSafeArea ?? true,
        isScrollControlled: false,
        enableDrag: false,
        backgroundColor: null,
        borderRadius: 0,
      },
    });
  }

  /** A modal sheet at the bottom; by default a tap on the barrier closes it. */
  bottomSheet<T = unknown>(content: RouteContent, options: BottomSheetOptions = {}): Promise<T | undefined> {
    return this.push<T>({
      id: this.nextId(),
      kind: "sheet",
      name: null,
      arguments: undefined,
      content,
      transition: "downToUp",
      duration: options.duration ?? SHEET_DURATION,
      modal: {
        dismissible: options.isDismissible ?? true,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        barrierLabel: options.barrierLabel ?? null,
        useSafeArea: false,
        isScrollControlled: options.isScrollControlled ?? false,
        enableDrag: options.enableDrag ?? true,
        backgroundColor: options.backgroundColor ?? white,
        borderRadius: options.borderRadius ?? 0,
      },
    });
  }

  /**
   * The shared back action: closes every showing or queued snack bar when
   * there is one; otherwise the top route (dialog, sheet or page), which is
   * closed with `result`. The root page is never closed. Returns whether
   * anything was closed.
   */
  back(result?: unknown): boolean {
    if (this.isSnackbarOpen) {
      this.closeAllSnackbars();
      return true;
    }
    const top = this.top;
    if (!top || (top.kind === "page" && this.stack.length === 1)) return false;
    return this.closeRoute(top.id, result);
  }

  /** The system back button (browser or Android): `back`, or `onRootBack` when there is nothing to close. */
  systemBack(): void {
    if (!this.back()) this.onRootBack();
  }

  /** Closes the top route when it is a dialog; snack bars are left alone. */
  closeDialog(result?: unknown): boolean {
    const top = this.top;
    return top !== null && top.kind === "dialog" && this.closeRoute(top.id, result);
  }

  /** Closes the route with this id wherever it is on the stack; false when it is not there. */
  closeRoute(id: string | null, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return false;
    runInAction(() => {
      this.stack = this.stack.filter((e) => e !== entry);
    });
    this.settle([entry], result);
    return true;
  }

  snackbar(options: SnackbarOptions): SnackbarHandle {
    const entry: SnackbarEntry = {
      id: this.nextId("snack"),
      title: options.title,
      message: options.message,
      backgroundColor: options.backgroundColor ?? SNACK_DEFAULTS.backgroundColor,
      colorText: options.colorText ?? SNACK_DEFAULTS.colorText,
      duration: options.duration ?? SNACK_DEFAULTS.duration,
      position: options.position ?? SNACK_DEFAULTS.position,
      icon: options.icon ?? null,
      margin: options.margin ?? SNACK_DEFAULTS.margin,
      borderRadius: options.borderRadius ?? SNACK_DEFAULTS.borderRadius,
    };
    const closed = new Promise<void>((resolve) => this.snackResolvers.set(entry.id, resolve));
    runInAction(() => {
      this.snackbars = [...this.snackbars, entry];
    });
    if (this.snackbars.length === 1) this.startSnackTimer();
    return { id: entry.id, close: () => this.closeSnackbar(entry.id), closed };
  }

  /** Closes one snack bar, showing or queued; the next in line shows. */
  closeSnackbar(id: string): void {
    const index = this.snackbars.findIndex((s) => s.id === id);
    if (index < 0) return;
    runInAction(() => {
      this.snackbars = this.snackbars.filter((s) => s.id !== id);
    });
    this.resolveSnack(id);
    if (index === 0) {
      this.stopSnackTimer();
      this.startSnackTimer();
    }
  }

  closeAllSnackbars(): void {
    this.stopSnackTimer();
    const closing = this.snackbars;
    runInAction(() => {
      this.snackbars = [];
    });
    for (const s of closing) this.resolveSnack(s.id);
  }

  /** Drops routes, snack bars and the route table without running close hooks; for tests. */
  reset(): void {
    this.stopSnackTimer();
    runInAction(() => {
      this.stack = [];
      this.snackbars = [];
      this.routes = {};
    });
    for (const resolve of this.resolvers.values()) resolve(undefined);
    for (const resolve of this.snackResolvers.values()) resolve();
    this.resolvers.clear();
    this.snackResolvers.clear();
    this.unknownRoute = "/not-found";
    this.defaultTransition = "native";
    this.defaultDuration = PAGE_DURATION;
    this.onRootBack = () => {};
  }

  private nextId(prefix = "route"): string {
    this.seq += 1;
    return `${prefix}-${this.seq}`;
  }

  private namedEntry(name: string, args: unknown): RouteEntry {
    const known = Object.hasOwn(this.routes, name);
    const resolved = known ? name : this.unknownRoute;
    const builder = this.routes[resolved];
    if (!Object.hasOwn(this.routes, resolved) || typeof builder !== "function") {
      throw new Error(`No route named ${name} and no page for ${this.unknownRoute}`);
    }
    return {
      id: this.nextId(),
      kind: "page",
      name: resolved,
      arguments: args,
      content: () => builder(args),
      transition: this.defaultTransition,
      duration: this.defaultDuration,
      modal: null,
    };
  }

  private pageEntry(page: RouteContent, options: PageOptions): RouteEntry {
    return {
      id: this.nextId(),
      kind: "page",
      name: null,
      arguments: options.arguments,
      content: page,
      transition: options.transition ?? this.defaultTransition,
      duration: options.duration ?? this.defaultDuration,
      modal: null,
    };
  }

  private push<T>(entry: RouteEntry): Promise<T | undefined> {
    const done = this.track<T>(entry);
    runInAction(() => {
      this.stack = [...this.stack, entry];
    });
    return done;
  }

  private replace<T>(entry: RouteEntry, all: boolean): Promise<T | undefined> {
    const done = this.track<T>(entry);
    const removed = all ? this.stack : this.stack.slice(-1);
    runInAction(() => {
      this.stack = all ? [entry] : [...this.stack.slice(0, -1), entry];
    });
    this.settle(removed, undefined);
    return done;
  }

  private track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(entry.id, resolve as (value: unknown) => void);
    });
  }

  /**
   * Runs after entries left the stack: deletes their controllers (top first)
   * and resolves their promises. One failing close hook does not keep the
   * other scopes alive; the first failure is thrown at the end.
   */
  private settle(removed: readonly RouteEntry[], result: unknown): void {
    let failure: { error: unknown } | null = null;
    for (const entry of [...removed].reverse()) {
      try {
        this.registry.deleteScope(entry.id);
      } catch (error) {
        failure ??= { error };
      }
    }
    for (const entry of removed) {
      const resolve = this.resolvers.get(entry.id);
      this.resolvers.delete(entry.id);
      resolve?.(result);
    }
    if (failure) throw failure.error;
  }

  private startSnackTimer(): void {
    const current = this.snackbars[0];
    if (!current || !Number.isFinite(current.duration)) return;
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      this.closeSnackbar(current.id);
    }, current.duration);
  }

  private stopSnackTimer(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  private resolveSnack(id: string): void {
    this.snackResolvers.get(id)?.();
    this.snackResolvers.delete(id);
  }
}

/** The application's navigation; tests may build their own or call `reset()`. */
export const nav = new Navigation();
