/*
 * Drives the loading overlay through its show and hide functions while one overlay host is
 * mounted, and checks that shows are counted: two shows need two hides.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hideLoadingOverlay, resetLoadingOverlayForTests, showLoadingOverlay } from '../helpers/loadingOverlay';
import { OverlayHost } from './overlays';

// Shows are kept outside React's tree, so one left open would still be there for the next test's
// host.
afterEach(() => resetLoadingOverlayForTests());

describe('the loading overlay', () => {
  it('shows over everything until each show is hidden again', () => {
    const { container } = render(<OverlayHost />);
    const overlay = () => container.querySelector('.loading-overlay');
    expect(overlay()).toBeNull();
    act(() => showLoadingOverlay());
    act(() => showLoadingOverlay());
    expect(overlay()?.querySelector('.breathing-loader')).not.toBeNull();
    act(() => hideLoadingOverlay());
    expect(overlay()).not.toBeNull();
    act(() => hideLoadingOverlay());
    expect(overlay()).toBeNull();
    // A stray hide does not eat the next show.
    act(() => hideLoadingOverlay());
    // One show is enough here: a count that had gone to -1 would only be back at 0, with the
    // overlay still hidden.
    act(() => showLoadingOverlay());
    expect(overlay()).not.toBeNull();
  });
});
