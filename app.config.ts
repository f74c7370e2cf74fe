import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Read by every build (web and Android exports, prebuild, the development server): a build for an API, site or
// store address the app would refuse at start, or with crash reports sent in the clear, stops here with the reason.
const { buildAddressProblem, crashReportAddressProblem } = requireTs('./core/apiAddress.ts', __filename) as typeof import('./core/apiAddress');

export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = buildAddressProblem(process.env);
  if (problem) throw new Error(`Build refused: ${problem}`);
  const reportsProblem = crashReportAddressProblem(process.env.EXPO_PUBLIC_SENTRY_DSN);
  if (reportsProblem) throw new Error(`Build refused: ${reportsProblem}`);
  return config as ExpoConfig;
};
