/*
 * Renders a banner inside a parent that removes it on close, and checks that the browser's "no ad"
 * answer empties the slot.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BannerAdViews } from '../../config/widgets/banner_ad_views';
import { installWebAdBanner } from './ad_banner_view';

function Slot() {
  const [shown, setShown] = useState(true);
  return shown ? (
    <div data-testid="slot" style={{ height: 120 }}>
      <BannerAdViews unitId="9001" onClose={(closed) => closed && setShown(false)} />
    </div>
  ) : null;
}

describe('the banner in a browser', () => {
  it('answers "onNoAD", so the slot hides', async () => {
    installWebAdBanner();
    render(<Slot />);
    expect(screen.getByTestId('slot')).toBeInTheDocument();
    // The answer waits on a 0 ms timer, so 10 ms of real time lets it arrive inside `act`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByTestId('slot')).toBeNull();
  });
});
