/*
 * Renders the bar with one labelled button on its right and expects the list of button-role
 * elements to hold that label alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TitleBar } from './title_bar';

describe('TitleBar', () => {
  it('offers no unnamed control where a back arrow would be', () => {
    render(<TitleBar right={<button aria-label="动态消息" />}>发现</TitleBar>);
    expect(screen.getByText('发现')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '动态消息',
    ]);
  });
});
