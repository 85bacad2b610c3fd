import { config } from '@/config';

const PROBE_TIMEOUT_MS = 5000;

export class NetworkingUtils {
  /**
   * Asks the probe address; any HTTP answer means online. A failed or timed-out request
   * means offline. Never throws.
   */
  static async checkInternetConnection(): Promise<boolean> {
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
}
