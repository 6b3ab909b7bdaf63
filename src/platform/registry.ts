import { observable, runInAction } from "mobx";

/**
 * Base of every controller kept in the registry. `onInit` runs when the
 * controller is registered, `onClose` when it leaves the registry.
 */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}

// Controllers are looked up by their class; abstract classes are allowed as keys.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to the key
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  permanent: boolean;
  /** The route scope the controller belongs to; null for permanent ones. */
  scope: string | null;
}

export interface PutOptions {
  permanent?: boolean;
  /** Binds the controller to this route scope instead of the route on top. */
  scope?: string | null;
}

function runHook(instance: object, hook: "onInit" | "onClose"): void {
  const fn = (instance as Partial<Controller>)[hook];
  if (typeof fn === "function") fn.call(instance);
}

/**
 * The process-wide registry of controllers by type. A non-permanent controller
 * belongs to the route that was on top when it was registered and leaves the
 * registry when that route leaves the stack.
 */
export class Registry {
  private readonly entries = observable.map<ControllerType<unknown>, Entry>(new Map(), { deep: false });

  /** Supplies the scope of the route now on top; set by the navigator. */
  currentScope: () => string | null = () => null;

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const previous = this.entries.get(type);
    if (previous && previous.instance !== instance) {
      runInAction(() => this.entries.delete(type));
      runHook(previous.instance, "onClose");
    }
    const permanent = options.permanent === true;
    const scope = permanent ? null : options.scope !== undefined ? options.scope : this.currentScope();
    runInAction(() => this.entries.set(type, { instance, permanent, scope }));
    runHook(instance, "onInit");
    return instance;
  }

  find<T>(type: ControllerType<T>): T {
    const found = this.findOrNull(type);
    if (found === null) throw new Error(`${type.name} is not registered`);
    return found;
  }

  findOrNull<T>(type: ControllerType<T>): T | null {
    const entry = this.entries.get(type);
    return entry ? (entry.instance as T) : null;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  findOrPut<T extends object>(type: ControllerType<T>, create: () => T, options: PutOptions = {}): T {
    return this.findOrNull(type) ?? this.put(create(), options);
  }

  /** Removes a controller and runs its close hook; a permanent one only with `force`. */
  delete(type: ControllerType<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && options.force !== true) return false;
    runInAction(() => this.entries.delete(type));
    runHook(entry.instance, "onClose");
    return true;
  }

  /** Deletes every controller bound to a route scope; called when the route leaves the stack. */
  deleteScope(scope: string): void {
    const leaving = [...this.entries.entries()].filter(([, e]) => e.scope === scope);
    for (const [type, entry] of leaving) {
      if (this.entries.get(type) !== entry) continue;
      runInAction(() => this.entries.delete(type));
      runHook(entry.instance, "onClose");
    }
  }

  /** Empties the registry without running hooks; for tests. */
  clear(): void {
    runInAction(() => this.entries.clear());
  }
}

export const registry = new Registry();
