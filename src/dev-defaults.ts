// Values used when a build is not given its own settings. They only open the
// local stand-in service; production builds set every one from the environment.
export const devDefaults = {
  publicLoginToken: "StandinPublicLoginToken000000000001",
  microsoftApiToken: "StandinMicrosoftApiToken00000000000000001",
  forecastToken: "StandinForecastToken0001",
  microsoftClientId: "00000000-0000-4000-8000-000000000001",
  // Paths on the stand-in's own origin.
  microsoftAuthorizePath: "/__ms/common/oauth2/v2.0/authorize",
  microsoftRedirectPath: "/loginms",
  privacyPolicyPath: "/personvern/privacy-policy-app",
  storeUrlAndroid: "market://details?id=com.brinvale.app",
  storeUrlIos: "itms-apps://itunes.apple.com/app/id1000000000",
} as const;
