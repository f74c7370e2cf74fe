import Constants from 'expo-constants';

import { apiUrlOf, buildAddressProblem, settingOr as setting, siteUrlOf, storeUrlOf } from './apiAddress';

// Build settings, read once from EXPO_PUBLIC_* variables (inlined at build time).
// The defaults serve local use: the API fake and the web build on 127.0.0.1.

/** Root of the REST API, ending in "/v1". */
export const API_URL = apiUrlOf(process.env.EXPO_PUBLIC_API_URL);

/** Public web site to which shared and invitation links point. */
export const SITE_URL = siteUrlOf(process.env.EXPO_PUBLIC_SITE_URL);

/** The app's page in the platform's store: the update fallback. */
export const STORE_URL = storeUrlOf(process.env.EXPO_PUBLIC_STORE_URL);

// The build refuses such addresses too; a build made some other way must still send nothing to them, nor
// send the member there.
// Each variable is named in full: only such a reference is inlined into the bundle.
const startProblem = buildAddressProblem({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
});
if (startProblem) throw new Error(`NEBU cannot start: ${startProblem}`);

/** Crash-reporting endpoint (DSN); crash reporting stays off when empty. */
export const SENTRY_DSN = setting(process.env.EXPO_PUBLIC_SENTRY_DSN, '');

/** Project id under which the push service issues device tokens. */
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');

/** The build's version: the override when given, else the app configuration's; "0.0.0" when neither. */
export function appVersionOf(override: string | undefined, configured: string | undefined): string {
  return setting(override, setting(configured, '0.0.0'));
}

/** Version of this build, compared with the published release; "0.0.0" turns the update check off. */
export const APP_VERSION = appVersionOf(process.env.EXPO_PUBLIC_APP_VERSION, Constants.expoConfig?.version);

export { apiAddressProblem } from './apiAddress';
