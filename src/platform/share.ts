import type { RefObject } from 'react';
import { findNodeHandle, Share } from 'react-native';

/** Native node handle of the view a share sheet opens from (the iPad pop-over). */
export function shareAnchor(ref: RefObject<unknown>): number | null {
  // findNodeHandle takes any host or composite component instance.
  return findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]);
}

/** Opens the platform's share sheet with `text`. */
export async function shareText(text: string, title: string, anchor: number | null): Promise<void> {
  await Share.share(
    { message: text, title },
    { subject: title, dialogTitle: title, ...(anchor != null ? { anchor } : {}) },
  );
}
