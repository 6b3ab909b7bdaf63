/**
 * The hook through which a new profile picture replaces a cached one. The
 * picture's address changes with every upload, so on this platform there is
 * nothing to evict: both refreshes complete at once.
 */
export class ProfileImageCache {
  private static _instance: ProfileImageCache | null = null;

  static get instance(): ProfileImageCache {
    ProfileImageCache._instance ??= new ProfileImageCache();
    return ProfileImageCache._instance;
  }

  /** Refreshes every cached profile picture. */
  async refresh(): Promise<void> {}

  /** Refreshes the cached picture of one address. */
  async refreshUrl(_url: string): Promise<void> {}
}
