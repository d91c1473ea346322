import type { CSSProperties } from 'react';
import './app_style.css';

/** One text style: colour, size in px and, where set, weight. */
export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
}

/** The thirteen named styles of a text theme; a style left out keeps the browser's default. */
export interface TextTheme {
  headline1: TextStyle;
  headline2: TextStyle;
  headline3: TextStyle;
  headline4: TextStyle;
  headline5: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  bodyText1: TextStyle;
  bodyText2: TextStyle;
  caption: TextStyle;
  button: TextStyle;
  overline?: TextStyle;
}

const black = '#000000';
const white = '#FFFFFF';
const green = '#4CAF50';
const dark = '#333333';

function style(color: string, fontSize: number): TextStyle {
  return { color, fontSize };
}

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

const theme = once((): TextTheme =>
  Object.freeze({
    headline1: style(black, 12),
    headline2: style(black, 14),
    headline3: style(black, 16),
    headline4: style(dark, 12),
    headline5: style(dark, 14),
    headline6: style(dark, 16),
    subtitle1: style(dark, 14),
    subtitle2: style('#555555', 12),
    bodyText1: style(dark, 14),
    bodyText2: style(dark, 14),
    caption: style(white, 14),
    button: style(white, 12),
    // alpha 0: fully transparent on purpose
    overline: style('rgba(229, 229, 229, 0)', 8),
  }),
);

const textStyle = once(() => Object.freeze({ ...theme().headline2 }));
const bigTextStyle = once(() => Object.freeze({ ...textStyle(), fontSize: 20 }));
const primaryTextStyle = once(() => Object.freeze({ ...textStyle(), color: '#F3B43E' }));
const appbarTextStyle = once(() => Object.freeze({ ...theme().headline3 }));
const subTextStyle = once(() => Object.freeze({ ...theme().subtitle2 }));
const textBoldStyle = once(() => Object.freeze({ ...textStyle(), fontWeight: 700 }));

/**
 * The app's fixed text styles, as style objects for `style={…}` (screens spread
 * one and change a property: `{ ...AppStyle.textStyle, fontSize: 16 }`). The
 * same styles exist as CSS classes in app_style.css (`AppStyle.className`).
 */
export class AppStyle {
  static get theme(): TextTheme {
    return theme();
  }

  /** Black, 14. */
  static get textStyle(): TextStyle {
    return textStyle();
  }

  /** Black, 20. */
  static get bigTextStyle(): TextStyle {
    return bigTextStyle();
  }

  /** The theme's gold, 14. */
  static get primaryTextStyle(): TextStyle {
    return primaryTextStyle();
  }

  /** Black, 16. */
  static get appbarTextStyle(): TextStyle {
    return appbarTextStyle();
  }

  /** #555555, 12. */
  static get subTextStyle(): TextStyle {
    return subTextStyle();
  }

  /** Black, 14, bold. */
  static get textBoldStyle(): TextStyle {
    return textBoldStyle();
  }

  /** The app bars' text theme, made anew on every call. */
  static appbar(): TextTheme {
    return {
      headline1: style(black, 10),
      headline2: style(black, 12),
      headline3: style(black, 13),
      headline4: style(black, 14),
      headline5: style(black, 15),
      headline6: style(black, 18),
      subtitle1: style(dark, 14),
      subtitle2: style('#999999', 13),
      bodyText1: style(dark, 14),
      bodyText2: style(green, 14),
      caption: style(black, 14),
      button: style(black, 12),
    };
  }

  /** CSS class names of the same styles, for markup that prefers classes. */
  static readonly className = {
    textStyle: 'app-text',
    bigTextStyle: 'app-text-big',
    primaryTextStyle: 'app-text-primary',
    appbarTextStyle: 'app-text-appbar',
    subTextStyle: 'app-text-sub',
    textBoldStyle: 'app-text-bold',
  } as const;
}
