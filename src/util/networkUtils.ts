import { config } from '@/config';

const PROBE_TIMEOUT_MS = 5000;

let startProbe: Promise<boolean> | null = null;

async function ask(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(config.probeUrl, { method: 'GET', signal: controller.signal });
    await response.text().catch(() => undefined);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export class NetworkingUtils {
  /**
   * Asks the probe address; any HTTP answer means online. A failed or timed-out request
   * means offline. Never throws.
   */
  static checkInternetConnection(): Promise<boolean> {
    return ask();
  }

  /** Sends the probe now, alongside the fonts and translations, for the start-up decision. */
  static probeAtStart(): void {
    startProbe ??= ask();
  }

  /**
   * The start-up decision's probe: the one sent by `probeAtStart` the first time (its answer
   * belongs to this start), a new one after that (a retry).
   */
  static checkAtStart(): Promise<boolean> {
    const early = startProbe;
    startProbe = null;
    return early ?? ask();
  }
}
