/**
 * Derives the underline borders of an input field from three theme colours. The two error states
 * take the error colour, focus takes the accent, and the remaining states share the divider
 * colour. Focusing a field in error changes only the thickness, from 0.5 to 0.7, because its
 * colour stays the same.
 */
export interface UnderlineBorder {
  color: number;
  width: number;
  /** Top corners rounded, bottom corners square. */
  topRadius: number;
}

export interface InputDecorationTheme {
  hintFontSize: number;
  errorBorder: UnderlineBorder;
  focusedErrorBorder: UnderlineBorder;
  focusedBorder: UnderlineBorder;
  enabledBorder: UnderlineBorder;
  border: UnderlineBorder;
  disabledBorder: UnderlineBorder;
}

export const ThemeHelper = {
  inputDecorationTheme(theme: {
    errorColor: number;
    accentColor: number;
    dividerColor: number;
  }): InputDecorationTheme {
    const line = (color: number, width: number): UnderlineBorder => ({ color, width, topRadius: 4 });
    return {
      hintFontSize: 14,
      errorBorder: line(theme.errorColor, 0.5),
      focusedErrorBorder: line(theme.errorColor, 0.7),
      focusedBorder: line(theme.accentColor, 0.5),
      enabledBorder: line(theme.dividerColor, 0.5),
      border: line(theme.dividerColor, 0.5),
      disabledBorder: line(theme.dividerColor, 0.5),
    };
  },
};
