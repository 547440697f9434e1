import type { FontsPort } from './fonts_port';

// Android ships Roboto in every weight as its system face: naming the family is enough, and
// loading a single-weight copy under the same name would replace the real bold with a drawn one.
export const fonts = {
  async load() {},
} satisfies FontsPort;
