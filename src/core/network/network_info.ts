/**
 * Asked before every server call. It does not look at the device: a request
 * made without a network fails in the HTTP client like any other failure.
 */
export const NetworkInfo = {
  async isConnected(): Promise<boolean> {
    return true;
  },
};
