/*
 * Checks when `focusLanding` moves focus to a page's heading: at once when the heading is already
 * drawn, in a task after the frame when it arrives later, and not at all once cancelled.
 * `layerWith` puts a layer in the document and keeps the heading aside when the page should still
 * be loading. The frame tests queue the animation frame callbacks and run them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusLanding } from './focus';

describe('landing focus', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  function layerWith(title: boolean): { layer: HTMLElement; heading: HTMLElement } {
    const layer = document.createElement('div');
    const heading = document.createElement('h1');
    heading.textContent = 'Title';
    if (title) layer.append(heading);
    document.body.append(layer);
    return { layer, heading };
  }

  it('a page already drawn takes focus at once', () => {
    const { layer, heading } = layerWith(true);
    focusLanding(() => layer);
    expect(heading).toHaveFocus();
  });

  it('a page that arrives in a later frame takes focus after that frame is drawn, not inside it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const { layer, heading } = layerWith(false);
    focusLanding(() => layer);
    // The first queued frame finds no heading and asks for another; the second finds it and only
    // schedules the focus.
    frames.shift()?.(0);
    layer.append(heading);
    frames.shift()?.(0);
    expect(heading).not.toHaveFocus();
    await vi.waitFor(() => expect(heading).toHaveFocus());
  });

  it('a cancelled landing takes no focus', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const { layer, heading } = layerWith(false);
    const cancel = focusLanding(() => layer);
    layer.append(heading);
    // The heading is found in this frame, so `cancel` has to stop the task already scheduled.
    frames.shift()?.(0);
    cancel();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heading).not.toHaveFocus();
  });
});
