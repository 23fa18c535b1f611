/** The privacy-choices control's place below the content it follows: its gap and its line's height. */
export const PRIVACY_CHOICES_PLACE = { marginTop: 20, height: 16 } as const;
