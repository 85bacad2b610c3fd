// The push service has no browser client. This layer records what would have been sent,
// so the web build can be checked end to end.
interface PushCall {
  op: 'initialize' | 'requestPermission' | 'addTags' | 'disablePush';
  arg?: unknown;
}

const calls: PushCall[] = [];
(globalThis as { __pushCalls?: PushCall[] }).__pushCalls = calls;

export const pushClient = {
  initialize(appId: string): void {
    calls.push({ op: 'initialize', arg: appId });
  },
  async requestPermission(): Promise<boolean> {
    calls.push({ op: 'requestPermission' });
    return false;
  },
  addTags(tags: Record<string, string>): void {
    calls.push({ op: 'addTags', arg: { ...tags } });
  },
  async disablePush(): Promise<void> {
    calls.push({ op: 'disablePush' });
  },
};
