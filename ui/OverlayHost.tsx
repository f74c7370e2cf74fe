// The mount point the root layout places once. Every overlay opens in the platform's own modal
// layer, so nothing registers here and the host draws nothing.
export function OverlayHost() {
  return null;
}
