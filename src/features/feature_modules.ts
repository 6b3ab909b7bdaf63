// The loaders of the feature modules that pages open on first use. Each module
// is its own chunk; a loaded module is kept for the process, and a load that
// failed is tried afresh the next time.

/** A loader that keeps its first success and forgets a failure. */
export function cachedLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The loaders by module; tests may put their own in place. */
export const featureModules = {
  zelmark: cachedLoader(() => import("./zelmark_feature")),
  inperson: cachedLoader(() => import("./inperson_feature")),
  shops: cachedLoader(() => import("./shops_feature")),
  fuel: cachedLoader(() => import("./fuel_feature")),
  recharge: cachedLoader(() => import("./recharge_feature")),
  internet: cachedLoader(() => import("./internet_feature")),
  charity: cachedLoader(() => import("./charity_feature")),
  service: cachedLoader(() => import("./service_feature")),
};
