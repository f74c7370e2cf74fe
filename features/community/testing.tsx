// The community tests render through the kit's one test helper.
export { KitProviders as Providers, renderWithKit as renderWithClient } from '../../ui/testing/render';
