/*
 * Turns four card refs into an ordered list of tour steps, each joining a ref to its translation
 * keys and alignment. The refs are passed on without being read, so the list can be built before
 * the cards mount.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { TranslationKey } from '@/i18n';

export interface TutorialTarget {
  identify: string;
  /**
   * `current` is null while the view is not mounted, so it must be checked when the step is shown.
   */
  key: RefObject<View | null>;
  /**
   * A translation key, not display text: spelling and case must match.
   */
  title: TranslationKey;
  text: TranslationKey;
  contentAlign: 'top' | 'bottom';
}

export interface CardKeys {
  serviceCardKey: RefObject<View | null>;
  ticketCardKey: RefObject<View | null>;
  electricityCardKey: RefObject<View | null>;
  purchaseCardKey: RefObject<View | null>;
}

/** The four tour steps, in the order they are shown. */
export function buildTutorialTargets(keys: CardKeys): TutorialTarget[] {
  return [
    {
      identify: 'Service Target',
      key: keys.serviceCardKey,
      title: 'service',
      text: 'service-des',
      contentAlign: 'top',
    },
    {
      identify: 'Ticket Target',
      key: keys.ticketCardKey,
      title: 'Tickets',
      text: 'ticket-des',
      contentAlign: 'bottom',
    },
    {
      identify: 'Elect Target',
      key: keys.electricityCardKey,
      title: 'Electricity',
      text: 'elect-des',
      contentAlign: 'top',
    },
    {
      identify: 'Purchase Target',
      key: keys.purchaseCardKey,
      title: 'purchases',
      text: 'purchase-des',
      contentAlign: 'top',
    },
  ];
}
