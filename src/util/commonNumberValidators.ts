/** Phone-number rules shared by the login and the new-ticket form. */
export class CommonNumberValidators {
  /** Removes every space character; other white space stays. */
  static trimSpace(text: string): string {
    return text.split(' ').join('');
  }

  /** The text itself if it starts with "0", otherwise "0" in front. */
  static startWithZero(text: string): string {
    return text.startsWith('0') ? text : `0${text}`;
  }
}
