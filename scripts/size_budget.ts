/**
 * The app's size budget, in bytes: the one place both the size check of the test run and the
 * size script read. Start-up JavaScript is what the web page loads before its first screen
 * (the scripts of index.html), gzip-compressed as a web server sends it.
 */
export const SIZE_BUDGET = {
  webStartupGzip: 300_000,
  androidBytecode: 3_500_000,
} as const;
