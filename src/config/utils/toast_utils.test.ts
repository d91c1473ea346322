/*
 * Checks that a notice shown with a zero, negative or NaN duration still disappears: such values
 * fall back to one second, within the three allowed here.
 */
import { screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtils } from './toast_utils';

afterEach(() => Toast.clear());

describe('ToastUtils.show', () => {
  it.each([0, -2, Number.NaN])('a duration of %s still lets the notice go', async (duration) => {
    ToastUtils.show('已复制', null, { duration });
    await screen.findByText('已复制');
    await waitFor(() => expect(screen.queryByText('已复制')).toBeNull(), { timeout: 3000 });
  });
});
