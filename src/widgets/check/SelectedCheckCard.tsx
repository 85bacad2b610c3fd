import { View } from 'react-native';

import { useT } from '@/i18n';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';

import { CardFrame } from './CardFrame';
import { SelectedCardItem } from './SelectedCardItem';

export interface SelectedCheckCardProps {
  title: string;
  residentName: string;
  propertyName: string;
  note: string;
  carNumber: string;
  isAvailable?: boolean;
  isAllowed?: boolean;
  isEmpty?: boolean;
  option: SearchSelectedOption;
  /** A property without cars: one "no cars" row instead of the car and note rows. */
  noCars?: boolean;
  /** Room the result area keeps under the card (a pager row). */
  heightReserve?: number;
}

/**
 * One holding of a car or a property. A property's fields may be absent: their text is
 * empty and their dot is left out.
 */
export function SelectedCheckCard(props: SelectedCheckCardProps) {
  const { t } = useT();
  const { title, option } = props;
  return (
    <CardFrame
      testID="selected-check-card"
      title={title}
      headerEnd={<View />}
      heightReserve={props.heightReserve}
    >
      <SelectedCardItem icon="account" text={props.residentName} />
      <SelectedCardItem
        icon="office-building"
        text={option === SearchSelectedOption.Property ? title : props.propertyName}
        flag={props.isEmpty}
        kind="empty"
      />
      {props.noCars ? (
        <SelectedCardItem icon="car" text={t('no cars')} />
      ) : (
        <>
          <SelectedCardItem
            icon="car"
            text={option === SearchSelectedOption.Car ? title : props.carNumber}
            flag={props.isAvailable}
            kind="available"
          />
          <SelectedCardItem icon="note-text" text={props.note} />
        </>
      )}
      <SelectedCardItem
        icon="book-open-variant"
        // Shown as they are in every language.
        text={props.isAllowed === undefined ? '' : props.isAllowed ? 'Allowed' : 'Not Allowed'}
        flag={props.isAllowed}
        kind="allowed"
      />
    </CardFrame>
  );
}
