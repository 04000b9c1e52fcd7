import Constants from 'expo-constants';

// Service identifiers and secrets handed to the build through its environment (see
// app.config.ts). An empty text means the service or feature is switched off.
export type AttributionEventName =
  | 'introSkipped'
  | 'introFinished'
  | 'phoneSignUpCodeSent'
  | 'phoneSignInCodeSent'
  | 'pairingCodeRedeemed'
  | 'searchStarted'
  | 'coachMatched'
  | 'noCoachFound'
  | 'searchStopped'
  | 'callEndedByServer'
  | 'coachRatingSent'
  | 'purchaseCompleted'
  | 'roomMessageSent';

export type Settings = {
  pushAppId: string;
  /** The analytics project's key (a public, write-only key) and its server's host. */
  analyticsKey: string;
  analyticsHost: string;
  attributionAppToken: string;
  crashReportDsn: string;
  attributionEvents: Record<AttributionEventName, string>;
  gatewayApiSecret: string;
  /** Comma-separated host names a call's gateway address may name; empty allows any. */
  gatewayHosts: string;
  /** Comma-separated STUN host names tried before the session's own ICE servers. */
  stunHosts: string;
  /** SHA-256 of the store-review account's sign-in token, in hex; the token itself is never shipped. */
  storeReviewTokenSha256: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const events = (extra.attributionEvents ?? {}) as Record<string, unknown>;
  const names: AttributionEventName[] = [
    'introSkipped',
    'introFinished',
    'phoneSignUpCodeSent',
    'phoneSignInCodeSent',
    'pairingCodeRedeemed',
    'searchStarted',
    'coachMatched',
    'noCoachFound',
    'searchStopped',
    'callEndedByServer',
    'coachRatingSent',
    'purchaseCompleted',
    'roomMessageSent',
  ];
  const attributionEvents = Object.fromEntries(
    names.map((name) => [name, text(events[name])]),
  ) as Record<AttributionEventName, string>;
  return {
    pushAppId: text(extra.pushAppId),
    analyticsKey: text(extra.analyticsKey),
    analyticsHost: text(extra.analyticsHost),
    attributionAppToken: text(extra.attributionAppToken),
    crashReportDsn: text(extra.crashReportDsn),
    attributionEvents,
    gatewayApiSecret: text(extra.gatewayApiSecret),
    gatewayHosts: text(extra.gatewayHosts),
    stunHosts: text(extra.stunHosts),
    storeReviewTokenSha256: text(extra.storeReviewTokenSha256).trim().toLowerCase(),
  };
}

export const settings: Settings = readSettings();

/** Splits a comma-separated setting into its non-empty entries. */
export function settingList(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
