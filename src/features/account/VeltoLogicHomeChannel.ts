/** The install-attribution token of the store the app came from; this platform has none. */
export const VeltoLogicHomeChannel = {
  async getAsaToken(): Promise<string | undefined> {
    return undefined;
  },
};
