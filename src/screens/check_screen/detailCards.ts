import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import type { SelectedCheckCardProps } from '@/widgets/check/SelectedCheckCard';

import type { CheckState } from './checkState';

/**
 * The detail cards of a picked car's holdings or of a property's cars. A property's absent
 * fields become empty texts and absent flags (no dot); a property without cars still gets
 * one card, for its resident and flags.
 */
export function detailCards(state: CheckState): SelectedCheckCardProps[] {
  const title = state.searchedText ?? '';
  if (state.searchOption === SearchSelectedOption.Property) {
    const property = state.propertyResult;
    if (!property) return [];
    if (property.cars.length === 0) {
      return [
        {
          title,
          residentName: property.residentName ?? '',
          propertyName: title,
          note: '',
          carNumber: '',
          isAllowed: property.isAllowed,
          isEmpty: property.isEmpty,
          option: SearchSelectedOption.Property,
          noCars: true,
        },
      ];
    }
    return property.cars.map((car) => ({
      title,
      residentName: property.residentName ?? '',
      propertyName: title,
      note: car.note ?? '',
      carNumber: car.carNumber ?? '',
      isAvailable: car.isAvailable,
      isAllowed: property.isAllowed,
      isEmpty: property.isEmpty,
      option: SearchSelectedOption.Property,
    }));
  }
  return (state.selectedCarList ?? []).map((holding) => ({
    title,
    residentName: holding.residentName,
    propertyName: holding.propertyName,
    note: holding.note,
    carNumber: title,
    isAvailable: holding.isAvailable,
    isAllowed: holding.isAllowed,
    isEmpty: holding.isEmpty,
    option: SearchSelectedOption.Car,
  }));
}
