// Build-time configuration. Every value has a working default so the app runs with no .env at all.

/** The configuration these VITE_* variables give; the build tools read it too (see content_policy.ts). */
export function readConfig(env: Record<string, string | undefined>) {
  const read = (name: string, fallback: string): string => {
    const v = env[name];
    return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
  };
  return {
    /** Store link appended to share texts. */
    storeLink: read('VITE_STORE_LINK', 'https://tarnwick.app/'),
    /** Address the contact page writes to. */
    contactEmail: read('VITE_CONTACT_EMAIL', 'hello@tarnwick.app'),
    /** PayPal address shown on the support page. */
    paypalAddress: read('VITE_PAYPAL_ADDRESS', 'support@tarnwick.app'),
    /** UPI id shown on the support page. */
    upiId: read('VITE_UPI_ID', 'tarnwick@upi'),
    /** First name in the support page's greeting. */
    supportFirstName: read('VITE_SUPPORT_FIRST_NAME', 'Alex'),
    /**
     * Ad unit paths of the Google Publisher Tag ("/1234567/tarnwick_banner"). With all three empty the app
     * shows its own local test ads and makes no request for ads; with any set, an empty one loads nothing.
     */
    bannerAdUnitId: read('VITE_BANNER_AD_UNIT_ID', ''),
    interstitialAdUnitId: read('VITE_INTERSTITIAL_AD_UNIT_ID', ''),
    rewardedAdUnitId: read('VITE_REWARDED_AD_UNIT_ID', ''),
    /** Whether the house ads (ours, drawn on the device) fill ("fill") or every request fails ("fail"); the page's ?adfill= overrides it. */
    houseAdFill: read('VITE_TEST_AD_FILL', 'fill'),
    /** Cloud project for the gambit collection; empty means the app runs without the cloud. */
    firebaseApiKey: read('VITE_FIREBASE_API_KEY', ''),
    firebaseProjectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    firebaseAppId: read('VITE_FIREBASE_APP_ID', ''),
  };
}

export const config = readConfig((import.meta.env ?? {}) as Record<string, string | undefined>);

export type AppConfig = ReturnType<typeof readConfig>;

/** The cloud project of the gambit collection, or undefined unless all three values are set. */
export function firebaseProject(
  c: Pick<AppConfig, 'firebaseApiKey' | 'firebaseProjectId' | 'firebaseAppId'>,
): { apiKey: string; projectId: string; appId: string } | undefined {
  const { firebaseApiKey: apiKey, firebaseProjectId: projectId, firebaseAppId: appId } = c;
  return apiKey && projectId && appId ? { apiKey, projectId, appId } : undefined;
}
