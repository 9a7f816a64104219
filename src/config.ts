// Build settings shared by the game and its companion server. Each can be set
// from the environment (VITE_ prefixed for the game's build, DW_ for the server).

export interface Settings {
  /** Prefix of the maker's server paths; empty means the page's own origin. */
  serverHost: string;
  /** Application key of the metrics service, 15 characters. */
  metricsKey: string;
  /** Text of 18 characters that the wallet and the server mix into their seals. */
  walletSecret: string;
}

export const DEFAULT_SETTINGS: Settings = {
  serverHost: '',
  metricsKey: 'drearwood-metr1',
  walletSecret: 'drearwood-dev-salt',
};

type Env = Record<string, string | undefined>;

export function readSettings(env: Env, prefix: string): Settings {
  const pick = (name: string, fallback: string) => {
    const v = env[prefix + name];
    return v === undefined || v === '' ? fallback : v;
  };
  return {
    serverHost: pick('SERVER_HOST', DEFAULT_SETTINGS.serverHost),
    metricsKey: pick('METRICS_KEY', DEFAULT_SETTINGS.metricsKey),
    walletSecret: pick('WALLET_SECRET', DEFAULT_SETTINGS.walletSecret),
  };
}
