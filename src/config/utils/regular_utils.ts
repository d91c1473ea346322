type Text = string | null | undefined;

const HTML = /^http/;
const PHONE = /^1\d{10}$/;
const ONLY_NUMBER = /^[0-9]+$/;
// letters and digits, single "-" or "." between them, at least two characters
// before the "@"; written so that a long wrong text cannot make it backtrack for ages
const EMAIL =
  /^[a-z0-9A-Z](?:[-.]?[a-z0-9A-Z])+@(?:[a-z0-9A-Z]+(?:-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;
// the whole 18-character resident ID: region, birth date, sequence, check digit
const ID_CARD = /^\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[0-9Xx]$/;
// a real paragraph, image or heading tag
const RICH_TEXT = /<(?:p|img|h[1-6])(?=[\s>/])/i;

function test(pattern: RegExp, text: Text): boolean {
  return typeof text === 'string' && pattern.test(text);
}

/** The checks of form input, and of links against route names. */
export class RegularUtils {
  /** A web address rather than a route name. */
  static html(text: Text): boolean {
    return test(HTML, text);
  }

  /** 1 followed by exactly ten digits. */
  static phone(text: Text): boolean {
    return test(PHONE, text);
  }

  static onlyNumber(text: Text): boolean {
    return test(ONLY_NUMBER, text);
  }

  static isEmail(text: Text): boolean {
    return typeof text === 'string' && text.length > 0 && EMAIL.test(text);
  }

  static idCard(text: Text): boolean {
    return test(ID_CARD, text);
  }

  /** Whether a message holds HTML tags to render rather than plain text. */
  static richText(text: Text): boolean {
    return test(RICH_TEXT, text);
  }
}
