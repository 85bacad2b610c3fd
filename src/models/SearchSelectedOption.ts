/** What the guard's typed text is: a car plate number or a property name. */
export enum SearchSelectedOption {
  Car = 'Car',
  Property = 'Property',
}
