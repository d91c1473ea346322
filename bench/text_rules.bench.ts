import { bench, describe } from 'vitest';
import { RegularUtils } from '../src/config/utils/regular_utils';

// a rule that backtracks would take seconds here; a linear one takes microseconds
const longWrongEmail = 'a'.repeat(5000) + '!';

describe('input rules on hostile text', () => {
  bench('isEmail on 5,000 letters and a bad character', () => {
    RegularUtils.isEmail(longWrongEmail);
  });
});
