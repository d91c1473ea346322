/*
 * Checks the theme-derived styles of `AppStyle` by content with `toEqual` and by identity with
 * `toBe`, so that styles made once are told apart from the app bar theme, which is rebuilt per
 * call.
 */
import { describe, expect, it } from 'vitest';
import { AppStyle } from './app_style';

describe('AppStyle', () => {
  it('derives its named styles from the theme, made once', () => {
    expect(AppStyle.textStyle).toEqual({ color: '#000000', fontSize: 14 });
    expect(AppStyle.bigTextStyle).toEqual({ color: '#000000', fontSize: 20 });
    expect(AppStyle.primaryTextStyle).toEqual({ color: '#F3B43E', fontSize: 14 });
    expect(AppStyle.appbarTextStyle).toEqual(AppStyle.theme.headline3);
    expect(AppStyle.subTextStyle).toEqual({ color: '#555555', fontSize: 12 });
    expect(AppStyle.textBoldStyle).toEqual({ color: '#000000', fontSize: 14, fontWeight: 700 });
    // Rebuilding a style inside its getter would still pass the `toEqual` checks above; `toBe` is
    // what shows that `once` handed back the first object.
    expect(AppStyle.theme).toBe(AppStyle.theme);
    expect(AppStyle.textStyle).toBe(AppStyle.textStyle);
  });

  it('keeps the overline fully transparent and the app bar theme fresh per call', () => {
    expect(AppStyle.theme.overline).toEqual({ color: 'rgba(229, 229, 229, 0)', fontSize: 8 });
    const a = AppStyle.appbar();
    expect(a).not.toBe(AppStyle.appbar());
    expect(a.overline).toBeUndefined();
    expect(a.headline6).toEqual({ color: '#000000', fontSize: 18 });
    expect(a.bodyText2).toEqual({ color: '#4CAF50', fontSize: 14 });
  });
});
