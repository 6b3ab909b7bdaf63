import { type ControllerType, registry } from "../platform/registry";

type Reload = () => void;

const reloads = new Map<ControllerType<unknown>, (controller: never) => Promise<void>>();

/**
 * A controller whose lists carry texts of the interface language asks here to
 * be reloaded after a language change; the language code never imports it, so
 * its code stays in the chunk of the screens that use it.
 */
export function registerLanguageReload<T>(
  type: ControllerType<T>,
  reload: (controller: T) => Promise<void>,
): void {
  reloads.set(type, reload as (controller: never) => Promise<void>);
}

/** Starts the reload of every registered controller that asked for one; waits for none. */
export function startLanguageReloads(): void {
  const starts: Reload[] = [];
  for (const [type, reload] of reloads) {
    const controller = registry.findOrNull(type);
    if (controller) starts.push(() => void reload(controller as never).catch(() => {}));
  }
  for (const start of starts) start();
}
