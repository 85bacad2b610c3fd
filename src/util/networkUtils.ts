import { config } from '@/config';

const PROBE_TIMEOUT_MS = 5000;

let startProbe: Promise<boolean | null> | null = null;

async function ask(url = config.probeUrl): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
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

  /**
   * Whether the back end answers at all: any HTTP answer at the API base address, whatever
   * its status, means it is there. Never throws.
   */
  static checkBackEnd(): Promise<boolean> {
    return ask(`${config.apiBaseUrl}/`);
  }

  /**
   * Sends the probe as soon as `wanted` says the start-up decision will run (alongside the
   * fonts and translations), so the decision does not wait for a round trip of its own.
   */
  static probeAtStart(wanted: Promise<boolean>): void {
    startProbe ??= wanted.then((yes) => (yes ? ask() : null)).catch(() => null);
  }

  /**
   * The start-up decision's probe: the one sent by `probeAtStart` the first time (its answer
   * belongs to this start), a new one after that (a retry).
   */
  static async checkAtStart(): Promise<boolean> {
    const early = startProbe;
    startProbe = null;
    return (early ? await early : null) ?? ask();
  }
}
