// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { Controller, Registry } from "./registry";

/** A controller that writes its life-cycle into a shared log. */
function kind(name: string, log: string[]) {
  // Each call returns a new class, and the registry keys entries by the instance's constructor, so
  // two calls give two separate keys even under the same name. A test must hold on to the returned
  // class to look its controller up again.
  return class extends Controller {
    /**
     * The tag tells apart two instances of one class in the log, while both still share one
     * registry key.
     */
    constructor(readonly tag = name) {
      super();
    }
    override onInit(): void {
      log.push(`init ${this.tag}`);
    }
    override onClose(): void {
      log.push(`close ${this.tag}`);
    }
  };
}

describe("Registry", () => {
  let log: string[];
  let registry: Registry;
  let scope: string | null;

  beforeEach(() => {
    log = [];
    registry = new Registry();
    scope = "route-a";
    // The closure reads the variable on every put, so a test moves to another route just by
    // assigning `scope`.
    registry.currentScope = () => scope;
  });

  it("puts, finds and deletes by type, running the hooks once each", () => {
    const Wallet = kind("wallet", log);
    const Profile = kind("profile", log);
    expect(registry.findOrNull(Wallet)).toBeNull();
    expect(() => registry.find(Wallet)).toThrow(/not registered/);

    const wallet = registry.put(new Wallet());
    expect(registry.find(Wallet)).toBe(wallet);
    expect(registry.isRegistered(Wallet)).toBe(true);
    expect(registry.isRegistered(Profile)).toBe(false);

    expect(registry.delete(Wallet)).toBe(true);
    // The entry is already gone, so the second call returns false before it reaches the close
    // hook; the log below therefore holds a single close.
    expect(registry.delete(Wallet)).toBe(false);
    expect(registry.isRegistered(Wallet)).toBe(false);
    expect(log).toEqual(["init wallet", "close wallet"]);
  });

  it("keeps a permanent controller until it is deleted with force", () => {
    const Locale = kind("locale", log);
    registry.put(new Locale(), { permanent: true });

    expect(registry.delete(Locale)).toBe(false);
    // A permanent entry is stored with a null scope, so it matches no route id even though route-a
    // was on top when it was put.
    registry.deleteScope("route-a");
    expect(registry.isRegistered(Locale)).toBe(true);
    expect(log).toEqual(["init locale"]);

    expect(registry.delete(Locale, { force: true })).toBe(true);
    expect(registry.isRegistered(Locale)).toBe(false);
    expect(log).toEqual(["init locale", "close locale"]);
  });

  it("closes the instance it replaces, but not the same instance put again", () => {
    const Wallet = kind("wallet", log);
    const first = registry.put(new Wallet("first"));
    // Putting the same instance skips the close but still runs `onInit`, hence two init lines. An
    // `onInit` must tolerate being run again.
    registry.put(first);
    expect(log).toEqual(["init first", "init first"]);

    // The old instance is removed and closed before the new one is stored and initialised, which
    // fixes the order of the last two log lines.
    const second = registry.put(new Wallet("second"));
    expect(registry.find(Wallet)).toBe(second);
    expect(log).toEqual(["init first", "init first", "close first", "init second"]);
  });

  it("findOrPut creates only when absent, bound to the route on top", () => {
    const Wallet = kind("wallet", log);
    let created = 0;
    const create = () => {
      created += 1;
      return new Wallet();
    };
    const made = registry.findOrPut(Wallet, create);
    scope = "route-b";
    expect(registry.findOrPut(Wallet, create)).toBe(made);
    expect(created).toBe(1);

    // Bound to the route that was on top when it was made, not the one on top now.
    registry.deleteScope("route-b");
    expect(registry.isRegistered(Wallet)).toBe(true);
    registry.deleteScope("route-a");
    expect(registry.isRegistered(Wallet)).toBe(false);
  });

  it("deleteScope closes the controllers of its scope only", () => {
    const types = {
      aOne: kind("a1", log),
      aTwo: kind("a2", log),
      b: kind("b", log),
      explicit: kind("explicit-b", log),
      permanent: kind("permanent", log),
    };
    registry.put(new types.aOne());
    registry.put(new types.aTwo());
    // An explicit scope wins over `currentScope`, which still returns route-a here.
    registry.put(new types.explicit(), { scope: "route-b" });
    registry.put(new types.permanent(), { permanent: true });
    scope = "route-b";
    registry.put(new types.b());
    log.length = 0;

    registry.deleteScope("route-a");

    // Sorting keeps the check independent of the order in which the two controllers are closed.
    expect(log.sort()).toEqual(["close a1", "close a2"]);
    expect(
      Object.fromEntries(Object.entries(types).map(([key, type]) => [key, registry.isRegistered(type)])),
    ).toEqual({ aOne: false, aTwo: false, b: true, explicit: true, permanent: true });
  });

  it("does not close a controller that replaced one of a deleted scope", () => {
    const Wallet = kind("wallet", log);
    registry.put(new Wallet("old"));
    scope = "route-b";
    // The replacement overwrites the only entry for this class, and that entry now carries
    // route-b, so nothing bound to route-a remains.
    const fresh = registry.put(new Wallet("new"));
    log.length = 0;

    registry.deleteScope("route-a");

    expect(registry.find(Wallet)).toBe(fresh);
    expect(log).toEqual([]);
  });
});
