import type { LaunchLinkPort } from './launch_link_port';

// In the browser the launch link is the page's own address, e.g. ".../product/smoked-salmon"
// or "...?link=https://store/product/smoked-salmon".
export const launchLink = {
  async getInitialLink() {
    if (typeof window === 'undefined') return null;
    const { href, search } = window.location;
    const named = new URLSearchParams(search).get('link');
    return named ?? href;
  },
} satisfies LaunchLinkPort;
